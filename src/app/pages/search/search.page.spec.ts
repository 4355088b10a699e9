import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { mdTransitionAnimation } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';

import { type CatalogueItem, Items } from '../../catalogue/items';
import { Navigation } from '../../navigation/navigation';
import { SEARCH_FOCUS_DELAY_MS, SearchPage } from './search.page';

/**
 * The two jazz titles differ in case, so one query must find both. This entry has `image`, which
 * makes a tap open the audio screen; the other two lack it.
 */
const jazzCategory = { id: '11', title: 'Jazz Evenings', image: 'https://tv.example/jazz.jpg', image_3: 'https://tv.example/jazz-3.jpg' };
const jazzVideo = {
  id: 7,
  title: 'Night of JAZZ',
  description: 'A concert',
  image_1: 'https://tv.example/n.jpg',
  image_3: 'https://tv.example/n3.jpg',
};
const river = { id: 8, title: 'River Road', image_1: 'https://tv.example/r.jpg' };

/**
 * Records go in before the page exists, and the returned `items` is the catalogue the page
 * queries, so a test can add to it later. `push` resolves to true, like a navigation that
 * succeeded.
 */
async function setUp(records: object[] = [jazzCategory, jazzVideo, river]) {
  const navigation = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [provideTranslateService(), { provide: Navigation, useValue: navigation }],
  });
  const items = TestBed.inject(Items);
  items.addItems(records);
  const fixture = TestBed.createComponent(SearchPage);
  await fixture.whenStable();
  return { fixture, items, navigation };
}

/** What the search bar reports for each change of its text. */
async function type(fixture: ComponentFixture<SearchPage>, value: string | null) {
  const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar') as HTMLIonSearchbarElement;
  // Setting the value alone fires no `ionInput`; the page takes its text from the event's detail,
  // so both are given the same value.
  bar.value = value;
  bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  await fixture.whenStable();
}

const rows = (fixture: ComponentFixture<SearchPage>) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-item.search-row'));

const titles = (fixture: ComponentFixture<SearchPage>) => rows(fixture).map((row) => row.querySelector('h2')?.textContent);

describe('SearchPage', () => {
  // Runs after a failed test too; fake timers left on could stall the waits of the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('queries within the keystroke itself, with no timer between', async () => {
    const { fixture } = await setUp();
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    const input = await bar.getInputElement();
    vi.useFakeTimers();
    input.value = 'jazz';
    // This goes through the native input, so the search bar's own handling is covered as well. The
    // clock is never advanced: a debounce anywhere on the way would leave the list empty at the
    // next line. The signal is read instead of the rows because nothing has waited for a render
    // yet.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    expect(fixture.componentInstance.currentItems().map((item) => item['title'])).toEqual(['Jazz Evenings', 'Night of JAZZ']);
  });

  it('shows no rows before the first keystroke', async () => {
    const { fixture } = await setUp();
    expect(rows(fixture)).toEqual([]);
  });

  // Matching ignores case and looks anywhere in the title: "O" finds "of" and "Road" but nothing
  // in "Jazz Evenings". " j" needs a blank before the letter, which only "Night of JAZZ" has, and
  // "road " fails because "River Road" ends at the d. Text of blanks alone, empty text and null
  // give no rows rather than the whole catalogue.
  it.each<[string | null, string[]]>([
    ['jazz', ['Jazz Evenings', 'Night of JAZZ']],
    ['JaZZ', ['Jazz Evenings', 'Night of JAZZ']],
    ['O', ['Night of JAZZ', 'River Road']],
    // Surrounding blanks are part of the query.
    [' j', ['Night of JAZZ']],
    ['road ', []],
    [' ', []],
    ['   ', []],
    ['', []],
    [null, []],
  ])('the text %j shows %j', async (text, expected) => {
    const { fixture } = await setUp();
    await type(fixture, text);
    expect(titles(fixture)).toEqual(expected);
  });

  it('clearing the bar empties the list', async () => {
    const { fixture } = await setUp();
    await type(fixture, 'jazz');
    expect(rows(fixture).length).toBe(2);
    await type(fixture, '');
    expect(rows(fixture)).toEqual([]);
  });

  it('shows entries that reach the catalogue after the keystroke only at the next one', async () => {
    const { fixture, items } = await setUp();
    await type(fixture, 'jazz');
    items.addItems([{ title: 'Jazz Brunch', image_1: 'https://tv.example/b.jpg' }]);
    // Rendering again must not bring the new entry in: the results are a snapshot taken by the
    // last keystroke. Typing the same text again takes a new one, with the later entry last, in
    // catalogue order.
    fixture.detectChanges();
    expect(titles(fixture)).toEqual(['Jazz Evenings', 'Night of JAZZ']);
    await type(fixture, 'jazz');
    expect(titles(fixture)).toEqual(['Jazz Evenings', 'Night of JAZZ', 'Jazz Brunch']);
  });

  // Each case gives its name, the record's fields, the expected picture address and the expected
  // note, where null means that nothing is shown. With `image_3` 0 the choice falls to `image`,
  // while the text "0" counts as true and is itself used as the address. `image_1` is never an
  // avatar, so a record with only that one has none.
  it.each<[string, object, string | null, string | null]>([
    [
      'the small picture first',
      { image_3: 'https://tv.example/s.jpg', image: 'https://tv.example/c.jpg' },
      'https://tv.example/s.jpg',
      null,
    ],
    [
      'the category picture without a small one',
      { image_3: '', image: 'https://tv.example/c.jpg', note: 'New' },
      'https://tv.example/c.jpg',
      'New',
    ],
    ['an empty avatar without either', { image_1: 'https://tv.example/v.jpg', note: '' }, null, null],
    ['no picture and no note for fields that are not texts', { image_3: { src: 'x' }, image: ['y'], note: { text: 'New' } }, null, null],
    ['a note that is a number', { image: 'https://tv.example/c.jpg', note: 3 }, 'https://tv.example/c.jpg', '3'],
    // The truth rule first, then the text form: nothing that counts as false shows, not even as "0".
    [
      'the category picture for a small one of 0, and no note of 0',
      { image_3: 0, image: 'https://tv.example/c.jpg', note: 0 },
      'https://tv.example/c.jpg',
      null,
    ],
    [
      'the category picture for a small one of false, and no note of false',
      { image_3: false, image: 'https://tv.example/c.jpg', note: false },
      'https://tv.example/c.jpg',
      null,
    ],
    [
      'the category picture for a small one of null, and no note of null',
      { image_3: null, image: 'https://tv.example/c.jpg', note: null },
      'https://tv.example/c.jpg',
      null,
    ],
    ['an empty avatar for a category picture of 0', { image_3: '', image: 0, note: '' }, null, null],
    [
      'the small picture and a note of the text "0", which counts as true',
      { image_3: '0', image: 'https://tv.example/c.jpg', note: '0' },
      '0',
      '0',
    ],
  ])('a row shows %s', async (_, fields, picture, note) => {
    const { fixture } = await setUp([{ title: 'Found', ...fields }]);
    await type(fixture, 'found');
    const [row] = rows(fixture);
    // The avatar's box must be there even when it holds no picture.
    expect(row.querySelector('.search-avatar')).not.toBeNull();
    expect(row.querySelector('.search-avatar img')?.getAttribute('src') ?? null).toBe(picture);
    expect(row.querySelector('.search-note')?.textContent ?? null).toBe(note);
  });

  it('shows a description that is not a text as none', async () => {
    const { fixture } = await setUp([{ title: 'Found', description: { en: 'A film' }, image_1: 'v' }]);
    await type(fixture, 'found');
    // An empty string, not undefined: the paragraph stays in the row without text.
    expect(rows(fixture)[0].querySelector('p')?.textContent).toBe('');
  });

  it('shows the service text as text, never as markup', async () => {
    const { fixture } = await setUp([{ title: '<b>Bold</b> move', description: '<img src=x onerror=alert(1)>', image_1: 'v' }]);
    await type(fixture, 'bold');
    const [row] = rows(fixture);
    expect(row.querySelector('h2')?.textContent).toBe('<b>Bold</b> move');
    expect(row.querySelector('p')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // Had the text been parsed as markup, these elements would exist and the tags would be gone
    // from the text compared above.
    expect(row.querySelector('b, p img')).toBeNull();
  });

  // Only `image` decides: when it counts as true the audio screen opens, even if `image_1` is
  // there too. An empty `image` counts as false and leads to the detail screen.
  it.each<[string, string, CatalogueItem]>([
    ['an audio category', 'AudioCategoryPage', { title: 'Hit', image: 'https://tv.example/c.jpg' }],
    [
      'an entry with both pictures',
      'AudioCategoryPage',
      { title: 'Hit', image: 'https://tv.example/c.jpg', image_1: 'https://tv.example/v.jpg' },
    ],
    ['a video', 'ItemDetailPage', { title: 'Hit', image_1: 'https://tv.example/v.jpg' }],
    ['a video with an empty category picture', 'ItemDetailPage', { title: 'Hit', image: '', image_1: 'https://tv.example/v.jpg' }],
    ['an entry without pictures', 'ItemDetailPage', { title: 'Hit', name: 'Sample' }],
  ])('a tap on %s opens %s with the entry itself', async (_, screen, record) => {
    const { fixture, items, navigation } = await setUp([record]);
    await type(fixture, 'hit');
    rows(fixture)[0].click();
    const entry = items.query()[0];
    const params = screen === 'AudioCategoryPage' ? { audio: entry, type: 'audio' } : { video: entry, type: 'video' };
    expect(navigation.push).toHaveBeenCalledExactlyOnceWith(screen, params, { animation: mdTransitionAnimation });
    const [, sent] = navigation.push.mock.calls[0] as unknown as [string, Record<string, unknown>];
    // The call check above compares by content, so a copy of the entry would pass it; `toContain`
    // compares by identity and proves that the catalogue's own object is handed over.
    expect(Object.values(sent)).toContain(entry);
  });

  it('gives the bar the keyboard 2000 ms after each enter', async () => {
    const { fixture } = await setUp();
    vi.useFakeTimers();
    const bar = (fixture.nativeElement as HTMLElement).querySelector('ion-searchbar') as HTMLIonSearchbarElement;
    // The spy replaces the real focus call, so only the moment of the call is tested.
    const setFocus = vi.spyOn(bar, 'setFocus').mockResolvedValue(undefined);
    fixture.componentInstance.ionViewDidEnter();
    // Pins the delay from both sides: no call after 1999 ms, one call at 2000 ms.
    vi.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS - 1);
    expect(setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setFocus).toHaveBeenCalledTimes(1);
    // A second enter starts a timer of its own, so the count goes to 2; a page that focused only
    // on its first enter would stay at 1.
    fixture.componentInstance.ionViewDidEnter();
    vi.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS);
    expect(setFocus).toHaveBeenCalledTimes(2);
  });
});
