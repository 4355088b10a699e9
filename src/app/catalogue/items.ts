import { Injectable, type Signal, signal } from '@angular/core';

import { countsAsTrue, isRecord } from './truth';

/** One entry of the catalogue: a field-by-field copy of a catalogue record, or a sample entry. */
export type CatalogueItem = Record<string, unknown>;

/** Field name to query text; an entry matches when any one criterion does. */
export type ItemCriteria = Readonly<Record<string, string>>;

/**
 * The in-memory catalogue that search filters by title. Audio-category entries
 * carry `image`, video entries `image_1`. Entries are shared, never copied on
 * the way out. The copies that `addItems` makes keep their title as an
 * accessor that tells the search of each write; it cannot be deleted.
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

  /** Appends a copy of each record, in the given order (its own top-level fields, in their order). */
  addItems(records: readonly unknown[]): void {
    const from = this.items.length;
    for (const record of records) {
      this.items.push(isRecord(record) ? watchedCopy(record) : {});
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
    for (const [column] of tests) column.catchUp(list);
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
 * A field of the catalogue's own copies made an accessor that reads and
 * writes as the plain field did (enumerable, so JSON, spreading and
 * `Object.keys` see it as before) and counts each write. It cannot be
 * deleted or redefined (a TypeError), since no query would learn of that.
 */
class FieldWatch {
  /** Every write to this field of any watched entry, in any catalogue. */
  writes = 0;
  private readonly store: symbol;
  private readonly accessor: PropertyDescriptor;

  constructor(readonly field: string) {
    const store = (this.store = Symbol(field));
    const count = () => this.writes++;
    // One getter and setter for every entry, so that the copies share one shape.
    this.accessor = {
      enumerable: true,
      configurable: false,
      get(this: Record<symbol, unknown>) {
        return this[store];
      },
      set(this: Record<symbol, unknown>, value: unknown) {
        this[store] = value;
        count();
      },
    };
  }

  /** Whether `entry` carries this field's accessor. */
  watches(entry: CatalogueItem): boolean {
    return Object.hasOwn(entry, this.store);
  }

  /** Adds the field to a copy being made, as its last field so far. */
  define(copy: CatalogueItem, value: unknown): void {
    Object.defineProperty(copy, this.store, { value, writable: true });
    Object.defineProperty(copy, this.field, this.accessor);
  }
}

/**
 * Every keystroke of the search queries the title: reading it back from each
 * entry to see whether a holder changed it would cost as much as the search,
 * so the catalogue learns of its writes as they happen.
 */
const titleWatch = new FieldWatch('title');

/**
 * A copy of `record`, field by field in its order, its title an accessor in
 * its place: an accessor put in place of a field that is not the last would
 * give every copy a slower shape of its own.
 */
function watchedCopy(record: Readonly<Record<string, unknown>>): CatalogueItem {
  const copy: CatalogueItem = {};
  for (const key in record) {
    if (!Object.hasOwn(record, key)) continue;
    if (key === titleWatch.field) titleWatch.define(copy, record[key]);
    // A "__proto__" field of a JSON answer is a field, not the copy's prototype.
    else if (key === '__proto__')
      Object.defineProperty(copy, key, { value: record[key], writable: true, enumerable: true, configurable: true });
    else copy[key] = record[key];
  }
  return copy;
}

/**
 * One field of every entry, position by position with the list, its texts
 * already in lower case: a keystroke's query lower-cases only its own text.
 * Each slot remembers the entry and the value it was made from. For a watched
 * field a query checks the values again only after a write to one, and at
 * each query those of the entries that carry no accessor (added as they
 * were); it still compares each position's entry with its slot's, since
 * holders of the live list may put other entries in it. An unwatched field
 * compares every value at every query.
 */
class FieldColumn {
  private readonly entries: CatalogueItem[] = [];
  private readonly values: unknown[] = [];
  /** Undefined where the value is not a text. */
  private readonly lower: Array<string | undefined> = [];
  private readonly watch: FieldWatch | undefined;
  /** The watch's count of writes when every slot was last checked. */
  private seenWrites: number;
  /** Positions whose entries carry no accessor of the watched field. */
  private unwatched = new Set<number>();

  constructor(private readonly field: string) {
    this.watch = field === titleWatch.field ? titleWatch : undefined;
    this.seenWrites = this.watch?.writes ?? 0;
  }

  /** Makes the slots of `list` from position `from` on. */
  fill(list: readonly CatalogueItem[], from: number): void {
    for (let i = from; i < list.length; i++) this.set(i, list[i]);
  }

  removeAt(index: number): void {
    this.entries.splice(index, 1);
    this.values.splice(index, 1);
    this.lower.splice(index, 1);
    if (this.unwatched.size > 0)
      this.unwatched = new Set([...this.unwatched].filter((i) => i !== index).map((i) => (i > index ? i - 1 : i)));
  }

  /** The entries of `list` whose value matches `lowerText`, in list order. */
  matching(list: readonly CatalogueItem[], lowerText: string): CatalogueItem[] {
    const found: CatalogueItem[] = [];
    if (!this.watch) {
      for (let i = 0; i < list.length; i++) if (this.matchesAt(list, i, lowerText)) found.push(list[i]);
      return found;
    }
    this.catchUp(list);
    const { entries, lower, values } = this;
    for (let i = 0; i < list.length; i++) {
      if (list[i] !== entries[i]) this.set(i, list[i]);
      const text = lower[i];
      if (text !== undefined ? text.includes(lowerText) : valueMatches(values[i], lowerText)) found.push(entries[i]);
    }
    return found;
  }

  /** Whether position `i` of `list` matches `lowerText`; a watched field's `catchUp` comes first. */
  matchesAt(list: readonly CatalogueItem[], i: number, lowerText: string): boolean {
    this.check(list, i);
    const text = this.lower[i];
    return text !== undefined ? text.includes(lowerText) : valueMatches(this.values[i], lowerText);
  }

  /** Checks the values that may have changed unseen: all after a write to a watched one, else those without an accessor. */
  catchUp(list: readonly CatalogueItem[]): void {
    if (!this.watch) return;
    if (list.length < this.entries.length) this.truncate(list.length);
    const writes = this.watch.writes;
    if (writes !== this.seenWrites) {
      this.seenWrites = writes;
      for (let i = 0; i < this.entries.length; i++) this.check(list, i);
    } else {
      for (const i of this.unwatched) this.check(list, i);
    }
  }

  private check(list: readonly CatalogueItem[], i: number): void {
    const entry = list[i];
    if (this.entries[i] !== entry || this.values[i] !== entry[this.field]) this.set(i, entry);
  }

  private truncate(length: number): void {
    this.entries.length = this.values.length = this.lower.length = length;
    for (const i of this.unwatched) if (i >= length) this.unwatched.delete(i);
  }

  private set(i: number, entry: CatalogueItem): void {
    const value = entry[this.field];
    this.entries[i] = entry;
    this.values[i] = value;
    // Unicode's default case mapping, the same whatever the phone's language.
    this.lower[i] = typeof value === 'string' ? value.toLowerCase() : undefined;
    if (!this.watch) return;
    if (!this.watch.watches(entry)) this.unwatched.add(i);
    else if (this.unwatched.size > 0) this.unwatched.delete(i);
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
