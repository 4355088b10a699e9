import { Injectable, type Signal, signal } from '@angular/core';

import { countsAsTrue, isRecord } from './truth';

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
  /** One per queried field, made on its first query and kept in step with every change of the list. */
  private columns = new Map<string, FieldColumn>();
  private readonly changeCount = signal(0);
  private readonly videoRemovalCount = signal(0);
  private readonly audioCategoryRemovalCount = signal(0);

  /**
   * Counts every change of the list (an add, a delete, a removal, a clear):
   * a view that reads it is redrawn after each one, whoever made it.
   */
  readonly changes: Signal<number> = this.changeCount.asReadonly();
  /**
   * Counts the removals of the video entries. Videos fetched before a removal
   * belong to the list it dropped: their answer adds them only while this
   * still holds the value it had when they were asked for.
   */
  readonly videoRemovals: Signal<number> = this.videoRemovalCount.asReadonly();
  /** The same for the audio-category entries. */
  readonly audioCategoryRemovals: Signal<number> = this.audioCategoryRemovalCount.asReadonly();

  /** Appends a copy of each record, in the given order. */
  addItems(records: readonly unknown[]): void {
    const from = this.items.length;
    for (const record of records) {
      this.items.push(isRecord(record) ? { ...record } : {});
    }
    for (const column of this.columns.values()) column.fill(this.items, from);
    this.changed();
  }

  /** Keeps only the audio-category entries (those whose `image` counts as true). */
  removeVideoItems(): void {
    this.videoRemovalCount.update((count) => count + 1);
    this.replaceList(this.items.filter((item) => countsAsTrue(item['image'])));
  }

  /** Keeps only the video entries (those whose `image_1` counts as true). */
  removeAudioCategoryItems(): void {
    this.audioCategoryRemovalCount.update((count) => count + 1);
    this.replaceList(this.items.filter((item) => countsAsTrue(item['image_1'])));
  }

  clearItems(): void {
    this.videoRemovalCount.update((count) => count + 1);
    this.audioCategoryRemovalCount.update((count) => count + 1);
    this.replaceList([]);
  }

  /**
   * Without criteria: the live list itself, which follows every later add and
   * delete until a removal or clear replaces it. With criteria: a new list of
   * the matching entries, in catalogue order.
   */
  query(criteria?: ItemCriteria): CatalogueItem[] {
    if (!criteria) return this.items;
    const tests = Object.entries(criteria).map(([field, text]) => [this.column(field), String(text).toLowerCase()] as const);
    const list = this.items;
    if (tests.length === 1) return tests[0][0].matching(list, tests[0][1]);
    const found: CatalogueItem[] = [];
    for (let i = 0; i < list.length; i++) {
      if (tests.some(([column, text]) => column.matchesAt(list, i, text))) found.push(list[i]);
    }
    return found;
  }

  /** Appends the entry itself. */
  add(item: CatalogueItem): void {
    this.items.push(item);
    for (const column of this.columns.values()) column.fill(this.items, this.items.length - 1);
    this.changed();
  }

  /** Removes that very entry (by identity); an entry the catalogue lacks changes nothing. */
  delete(item: CatalogueItem): void {
    const index = this.items.indexOf(item);
    if (index < 0) return;
    this.items.splice(index, 1);
    for (const column of this.columns.values()) column.removeAt(index);
    this.changed();
  }

  // A list handed out earlier keeps its entries, so the columns start afresh.
  private replaceList(list: CatalogueItem[]): void {
    this.items = list;
    this.columns = new Map();
    this.changed();
  }

  private changed(): void {
    this.changeCount.update((count) => count + 1);
  }

  private column(field: string): FieldColumn {
    let column = this.columns.get(field);
    if (!column) {
      column = new FieldColumn(field);
      column.fill(this.items, 0);
      this.columns.set(field, column);
    }
    return column;
  }
}

/**
 * One field of every entry, position by position with the list, its texts
 * already in lower case: a keystroke's query lower-cases only its own text.
 * Each slot remembers the value it was made from, and a slot whose position
 * holds another value since (holders of the live list and of the entries
 * may write to them) is made again when it is read. The lower case depends
 * on the value alone, so one comparison per entry is the whole check: an
 * entry put in the place of another with the same value needs nothing new.
 */
class FieldColumn {
  private readonly values: unknown[] = [];
  /** Undefined where the value is not a text. */
  private readonly lower: Array<string | undefined> = [];

  constructor(private readonly field: string) {}

  /** Makes the slots of `list` from position `from` on. */
  fill(list: readonly CatalogueItem[], from: number): void {
    for (let i = from; i < list.length; i++) this.set(i, list[i]);
  }

  removeAt(index: number): void {
    this.values.splice(index, 1);
    this.lower.splice(index, 1);
  }

  /** The entries of `list` whose value matches `lowerText`, in list order. */
  matching(list: readonly CatalogueItem[], lowerText: string): CatalogueItem[] {
    const { values, lower, field } = this;
    const found: CatalogueItem[] = [];
    for (let i = 0; i < list.length; i++) {
      const entry = list[i];
      if (values[i] !== entry[field]) this.set(i, entry);
      const text = lower[i];
      if (text !== undefined ? text.includes(lowerText) : valueMatches(values[i], lowerText)) found.push(entry);
    }
    return found;
  }

  matchesAt(list: readonly CatalogueItem[], i: number, lowerText: string): boolean {
    const entry = list[i];
    if (this.values[i] !== entry[this.field]) this.set(i, entry);
    const text = this.lower[i];
    return text !== undefined ? text.includes(lowerText) : valueMatches(this.values[i], lowerText);
  }

  private set(i: number, entry: CatalogueItem): void {
    const value = entry[this.field];
    this.values[i] = value;
    // Unicode's default case mapping, the same whatever the phone's language.
    this.lower[i] = typeof value === 'string' ? value.toLowerCase() : undefined;
  }
}

/** A value that is not a text against the query text, already in lower case. */
function valueMatches(value: unknown, lowerText: string): boolean {
  // A blank text reads as no number at all, not as 0.
  const number = lowerText.trim() === '' ? Number.NaN : Number(lowerText);
  if (typeof value === 'number') return number === value;
  if (typeof value === 'boolean') return number === (value ? 1 : 0);
  // Absent, null, lists and nested records never match.
  return false;
}
