/*
 * Pins down how `Items` copies records, answers queries, removes entries and signals its changes.
 * Many tests start from `filled`, whose four entries are addressed by position, so their order and
 * fields matter to the expected values. The largest group makes a first title query, changes the
 * list or an entry by one route, and queries again, because the title column built by the first
 * query must not answer with stale texts. The last group reads the three counters before and after
 * a change.
 */
import { computed } from '@angular/core';

import { Items } from './items';

/**
 * An entry with `image` survives `removeVideoItems` and one with `image_1` survives
 * `removeAudioCategoryItems`; `plain` has neither, so both removals drop it.
 */
const audioCategory = { id: 'a1', title: 'Jazz Evenings', image: 'jazz.png' };
const video = { id: 7, title: 'Night of JAZZ', image_1: 'n.png', image_3: 'n3.png' };
const plain = { id: 9, title: 'Untagged', featured: true, rank: 12 };

function filled(): Items {
  const items = new Items();
  // The last record has no title, so its copy gets no title accessor, and a later write to its
  // title is an ordinary property write that nothing counts.
  items.addItems([audioCategory, video, plain, { id: 10 }]);
  return items;
}

describe('Items', () => {
  it('copies each record field by field, keeping unlisted fields', () => {
    const items = filled();
    const [first] = items.query();
    expect(first).toEqual(audioCategory);
    expect(first).not.toBe(audioCategory);
    // The title reads, spreads and serialises as a plain field, in its place.
    expect(JSON.stringify(first)).toBe(JSON.stringify(audioCategory));
    expect(Object.entries({ ...first })).toEqual(Object.entries(audioCategory));
  });

  it('copies a "__proto__" field of an answer as a field, not as a prototype', () => {
    const items = new Items();
    items.addItems([JSON.parse('{"__proto__": {"title": "Hidden"}, "id": 3}')]);
    const [entry] = items.query();
    expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
    expect(Object.keys(entry)).toEqual(['__proto__', 'id']);
    // Had the copy taken the field as its prototype, it would inherit the title 'Hidden' and be
    // found here.
    expect(items.query({ title: 'hidden' })).toEqual([]);
  });

  it('refuses to delete or redefine a title, which the next query would not see', () => {
    const items = filled();
    items.query({ title: 'jazz' });
    const [first] = items.query();
    // The accessor is not configurable, and strict mode turns the failed delete into a TypeError
    // instead of a silent false.
    expect(() => delete first['title']).toThrow(TypeError);
    expect(() => Object.defineProperty(first, 'title', { value: 'Other' })).toThrow(TypeError);
    expect(items.query({ title: 'jazz' }).map((item) => item['title'])).toEqual(['Jazz Evenings', 'Night of JAZZ']);
  });

  describe('query by title', () => {
    it.each([
      ['jazz', ['Jazz Evenings', 'Night of JAZZ']],
      ['JaZz', ['Jazz Evenings', 'Night of JAZZ']],
      ['night of', ['Night of JAZZ']],
      ['', ['Jazz Evenings', 'Night of JAZZ', 'Untagged']],
      ['nothing like it', []],
    ])('%j finds %j, and never an entry without a title', (text, titles) => {
      // The empty text is contained in every title, yet the entry without one stays out: its
      // absent value goes to `valueMatches`, which returns false.
      expect(
        filled()
          .query({ title: text })
          .map((item) => item['title']),
      ).toEqual(titles);
    });

    it('matches letters beyond ASCII without regard to case', () => {
      const items = new Items();
      items.addItems([{ title: 'ÉTÉ À PARIS' }, { title: 'Straße' }]);
      expect(items.query({ title: 'été' }).length).toBe(1);
      // Lower-casing is not case folding: 'STRASSE' becomes 'strasse', which 'straße' does not
      // contain.
      expect(items.query({ title: 'STRASSE' }).length).toBe(0);
      expect(items.query({ title: 'straße' }).length).toBe(1);
    });
  });

  describe('after an earlier query', () => {
    // The first query makes the lower-cased titles; every later change must show in the next one.
    it.each<[string, (items: Items) => void, string[]]>([
      [
        'addItems',
        (items) => items.addItems([{ title: 'Jazz Brunch', image_1: 'b.png' }]),
        ['Jazz Evenings', 'Night of JAZZ', 'Jazz Brunch'],
      ],
      ['add', (items) => items.add({ title: 'JAZZ hands' }), ['Jazz Evenings', 'Night of JAZZ', 'JAZZ hands']],
      ['delete', (items) => items.delete(items.query()[0]), ['Night of JAZZ']],
      ['removeVideoItems, then add', (items) => (items.removeVideoItems(), items.add({ title: 'jazz' })), ['Jazz Evenings', 'jazz']],
      ['removeAudioCategoryItems', (items) => items.removeAudioCategoryItems(), ['Night of JAZZ']],
      ['clearItems, then addItems', (items) => (items.clearItems(), items.addItems([video])), ['Night of JAZZ']],
      [
        'a holder retitling an entry',
        (items) => (items.query()[2]['title'] = 'Jazz at Noon'),
        ['Jazz Evenings', 'Night of JAZZ', 'Jazz at Noon'],
      ],
      [
        'a holder writing into the live list',
        (items) => items.query().splice(0, 1, { title: 'Free Jazz' }),
        ['Free Jazz', 'Night of JAZZ'],
      ],
      ['a holder giving an entry a number for a title', (items) => (items.query()[0]['title'] = 42), ['Night of JAZZ']],
      ['a holder retitling through Object.assign', (items) => Object.assign(items.query()[1], { title: 'Day off' }), ['Jazz Evenings']],
      [
        'a holder titling an entry that had none',
        (items) => (items.query()[3]['title'] = 'jazz'),
        ['Jazz Evenings', 'Night of JAZZ', 'jazz'],
      ],
      [
        'delete, then a holder titling an entry that had none',
        (items) => {
          const [first, , , untitled] = items.query();
          // The deletion moves the untitled entry from position 3 to 2, and the column's
          // `unwatched` set has to move from {3} to {2} with it, or the write below would go
          // unchecked.
          items.delete(first);
          untitled['title'] = 'jazz';
        },
        ['Night of JAZZ', 'jazz'],
      ],
      [
        'a holder pushing onto the live list',
        (items) => items.query().push({ title: 'Jazz Club' }),
        ['Jazz Evenings', 'Night of JAZZ', 'Jazz Club'],
      ],
      ['a holder emptying the live list', (items) => (items.query().length = 0), []],
      [
        'a holder retitling an entry added as it is',
        (items) => {
          // `add` keeps this object itself, with `title` a plain field, so the retitling raises no
          // write count and is found only by comparing values again.
          const added = { title: 'Bebop' };
          items.add(added);
          items.query({ title: 'jazz' });
          added.title = 'Bebop Jazz';
        },
        ['Jazz Evenings', 'Night of JAZZ', 'Bebop Jazz'],
      ],
      [
        'a holder retitling an entry that another catalogue made',
        (items) => {
          // `titleWatch` is shared by all catalogues, so a copy made by one already carries the
          // accessor that the other recognises.
          const other = new Items();
          other.addItems([{ title: 'Blues' }]);
          const [made] = other.query();
          items.add(made);
          items.query({ title: 'jazz' });
          made['title'] = 'Blues and Jazz';
        },
        ['Jazz Evenings', 'Night of JAZZ', 'Blues and Jazz'],
      ],
    ])('%s shows in the next query', (_, change, titles) => {
      const items = filled();
      // Without this query there would be no title column yet, and the last one would build it
      // from the changed list and prove nothing about its upkeep.
      items.query({ title: 'jazz' });
      change(items);
      expect(items.query({ title: 'JAZZ' }).map((item) => item['title'])).toEqual(titles);
    });

    it('a list handed out before a removal keeps its entries', () => {
      const items = filled();
      const found = items.query({ title: 'jazz' });
      items.clearItems();
      expect(found.map((item) => item['title'])).toEqual(['Jazz Evenings', 'Night of JAZZ']);
      expect(items.query({ title: 'jazz' })).toEqual([]);
    });
  });

  // Query texts are read as numbers for numeric and boolean fields: '12.0' equals 12 and '1.0'
  // equals true, while 'true' and blank texts become NaN and match nothing. One matching criterion
  // is enough, so `rank` finds an entry although 'zzz' finds none. An empty criteria object has no
  // test to pass and gives 0 entries, unlike an absent one, which gives the whole list.
  it.each([
    [{ rank: '12' }, 1],
    [{ rank: '12.0' }, 1],
    [{ rank: '1' }, 0],
    [{ rank: '' }, 0],
    [{ featured: '1' }, 1],
    [{ featured: '0' }, 0],
    [{ featured: '1.0' }, 1],
    [{ featured: 'true' }, 0],
    [{ featured: ' ' }, 0],
    [{ missing: 'x' }, 0],
    [{ title: 'zzz', rank: '12' }, 1],
    [{}, 0],
  ])('criteria %j match %d entries', (criteria, count) => {
    expect(filled().query(criteria).length).toBe(count);
  });

  it('hands out the live list until a removal replaces it', () => {
    const items = filled();
    const live = items.query();
    const added = { title: 'Added' };
    items.add(added);
    expect(live.at(-1)).toBe(added);
    // The removal puts a new array in place, so 'After' goes there and `live` still ends with
    // `added`.
    items.removeVideoItems();
    items.add({ title: 'After' });
    expect(live.at(-1)).toBe(added);
  });

  it.each([
    ['removeVideoItems', ['Jazz Evenings']],
    ['removeAudioCategoryItems', ['Night of JAZZ']],
    ['clearItems', []],
  ] as const)('%s keeps %j', (operation, titles) => {
    const items = filled();
    items[operation]();
    expect(items.query().map((item) => item['title'])).toEqual(titles);
  });

  it('deletes that very entry, and nothing for an equal copy', () => {
    const items = new Items();
    // The same record twice gives two equal but distinct copies, so the test can tell identity
    // from equality.
    items.addItems([video, video]);
    const [first, second] = items.query();
    items.delete({ ...first });
    expect(items.query().length).toBe(2);
    items.delete(second);
    expect(items.query()).toEqual([first]);
    expect(items.query()[0]).toBe(first);
  });

  describe('tells its readers of each change', () => {
    // Each row: the change, whether the list changed, and which kinds of entries it dropped.
    it.each<[string, (items: Items) => void, boolean, { video: number; audioCategory: number }]>([
      ['addItems', (items) => items.addItems([video]), true, { video: 0, audioCategory: 0 }],
      ['add', (items) => items.add({ title: 'Added' }), true, { video: 0, audioCategory: 0 }],
      ['delete', (items) => items.delete(items.query()[1]), true, { video: 0, audioCategory: 0 }],
      ['delete of an entry it lacks', (items) => items.delete({ ...video }), false, { video: 0, audioCategory: 0 }],
      ['removeVideoItems', (items) => items.removeVideoItems(), true, { video: 1, audioCategory: 0 }],
      ['removeAudioCategoryItems', (items) => items.removeAudioCategoryItems(), true, { video: 0, audioCategory: 1 }],
      ['clearItems', (items) => items.clearItems(), true, { video: 1, audioCategory: 1 }],
    ])('%s', (_, change, changed, removals) => {
      const items = filled();
      // A reader as a view is: it reads the signal, and is told when its value moves on.
      const seen = computed(() => items.changes());
      // `filled` has already raised `changes` to 1, so counts are compared with these readings
      // rather than with zero. Reading `seen` here also caches its value, which the change must
      // then outdate.
      const before = { changes: seen(), video: items.videoRemovals(), audioCategory: items.audioCategoryRemovals() };
      change(items);
      expect(seen() !== before.changes).toBe(changed);
      expect({ video: items.videoRemovals() - before.video, audioCategory: items.audioCategoryRemovals() - before.audioCategory }).toEqual(
        removals,
      );
    });
  });
});
