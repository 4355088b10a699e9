import { Injectable } from '@angular/core';

import { countsAsTrue } from './truth';

/** One entry of the catalogue: a field-by-field copy of a catalogue record, or a sample entry. */
export type CatalogueItem = Record<string, unknown>;

/** Field name to query text; an entry matches when any one criterion does. */
export type ItemCriteria = Readonly<Record<string, string>>;

/**
 * The in-memory catalogue that search filters by title. Audio-category entries
 * carry `image`, video entries `image_1`. Entries are shared, never copied on
 * the way out.
 */
@Injectable({ providedIn: 'root' })
export class Items {
  private items: CatalogueItem[] = [];

  /** Appends a copy of each record, in the given order. */
  addItems(records: readonly unknown[]): void {
    for (const record of records) {
      this.items.push(isRecord(record) ? { ...record } : {});
    }
  }

  /** Keeps only the audio-category entries (those whose `image` counts as true). */
  removeVideoItems(): void {
    this.items = this.items.filter((item) => countsAsTrue(item['image']));
  }

  /** Keeps only the video entries (those whose `image_1` counts as true). */
  removeAudioCategoryItems(): void {
    this.items = this.items.filter((item) => countsAsTrue(item['image_1']));
  }

  clearItems(): void {
    this.items = [];
  }

  /**
   * Without criteria: the live list itself, which follows every later add and
   * delete until a removal or clear replaces it. With criteria: a new list of
   * the matching entries, in catalogue order.
   */
  query(criteria?: ItemCriteria): CatalogueItem[] {
    if (!criteria) return this.items;
    const fields = Object.entries(criteria).map(([field, text]) => [field, String(text).toLowerCase()] as const);
    if (fields.length === 0) return [];
    return this.items.filter((item) => fields.some(([field, text]) => fieldMatches(item[field], text)));
  }

  /** Appends the entry itself. */
  add(item: CatalogueItem): void {
    this.items.push(item);
  }

  /** Removes that very entry (by identity); an entry the catalogue lacks changes nothing. */
  delete(item: CatalogueItem): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `lowerText` is the query text already in lower case. */
function fieldMatches(value: unknown, lowerText: string): boolean {
  if (typeof value === 'string') return value.toLowerCase().includes(lowerText);
  if (typeof value === 'number') return lowerText.trim() !== '' && Number(lowerText) === value;
  if (typeof value === 'boolean') return lowerText === (value ? '1' : '0');
  // Absent, null, lists and nested records never match.
  return false;
}
