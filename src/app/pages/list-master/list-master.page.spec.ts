/*
 * Draws the list screen through its real template against a real catalogue, with navigation and
 * toasts replaced by stubs, and checks that rows, catalogue and calls agree. The helper setUp
 * fills the catalogue, creates the page and returns handles on both, so a test can change either
 * side and then read the headings from the page's DOM. Changes made on the catalogue are awaited
 * with settled(), which proves that the page redraws by itself, while tests that act through the
 * page call render() to draw at once.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { type CatalogueItem, Items } from '../../catalogue/items';
import { Navigation } from '../../navigation/navigation';
import { ListMasterPage } from './list-master.page';

/**
 * Fills the three fields a row draws besides the note: picture, name and line. Tests spread it
 * into new objects, so one test cannot alter the entry of another.
 */
const ada = { profilePic: 'data:image/png;base64,iVBORw==', name: 'Ada', about: 'Counts' };

/** A modal as the list sees it: it resolves its dismissal when the test says so. */
function modalDismissedWith(data?: CatalogueItem) {
  // The page looks at `data` alone, so a missing entry is what makes a dismissal count as
  // cancelled; the role is there for completeness.
  return { onWillDismiss: async () => ({ data, role: data ? undefined : 'cancel' }) };
}

function setUp(entries: CatalogueItem[] = []) {
  const toasts: string[] = [];
  // By default the form opens and is cancelled, and a push succeeds. Tests override a single call
  // with mockResolvedValueOnce, after which these defaults apply again.
  const navigation = {
    present: vi.fn(async (): Promise<ReturnType<typeof modalDismissedWith> | undefined> => modalDismissedWith()),
    push: vi.fn(async () => true),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: Navigation, useValue: navigation },
      {
        provide: ToastController,
        useValue: {
          // A toast is recorded when it is presented, not when it is created, and its dismissal
          // resolves at once so that nothing waits for a display time.
          create: async ({ message }: { message: string }) => ({
            present: async () => void toasts.push(message),
            onDidDismiss: async () => ({}),
          }),
        },
      },
    ],
  });
  const items = TestBed.inject(Items);
  // The entries go in before the page exists, so the first detectChanges already draws them.
  items.addItems(entries);
  const fixture = TestBed.createComponent(ListMasterPage);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return {
    page: fixture.componentInstance,
    items,
    navigation,
    toasts,
    render: () => fixture.detectChanges(),
    /** Waits for the redraws that the app schedules by itself; draws nothing on its own. */
    settled: () => fixture.whenStable(),
    // An entry without a name has no h2, so this list can be shorter than the one rows() gives.
    headings: () => [...el.querySelectorAll('.item-row h2')].map((h) => h.textContent?.trim()),
    rows: () => [...el.querySelectorAll<HTMLElement>('.item-row')],
  };
}

describe('ListMasterPage', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('follows the catalogue until a refresh puts a new list in its place', async () => {
    const { page, items, settled, headings } = setUp([{ name: 'First' }]);
    // Changes made elsewhere (the start-up's answers, other screens) show with no redraw asked for.
    items.add({ name: 'Second' });
    await settled();
    expect(headings()).toEqual(['First', 'Second']);
    // From here the catalogue holds a new array while the page keeps the one it took at creation.
    // The entry added next therefore lands in the new list, and the page still has its two old
    // ones.
    items.removeVideoItems();
    items.add({ name: 'After the refresh' });
    await settled();
    expect(page.currentItems.map((item) => item['name'])).toEqual(['First', 'Second']);
    expect(items.query({ name: 'refresh' })).toHaveLength(1);
    expect(headings()).toEqual(['First', 'Second']);
  });

  // Each change runs on a catalogue that holds 'First' alone. The delete case passes the entry
  // that query() returns, since deletion goes by object and not by name.
  it.each<[string, (items: Items) => void, string[]]>([
    ['addItems', (items) => items.addItems([{ name: 'Video' }, { name: 'Another' }]), ['First', 'Video', 'Another']],
    ['add', (items) => items.add({ name: 'Sample' }), ['First', 'Sample']],
    ['delete', (items) => items.delete(items.query()[0]), []],
  ])('shows %s on the catalogue at once while the list is on screen', async (_, change, expected) => {
    const { items, settled, headings } = setUp([{ name: 'First' }]);
    change(items);
    await settled();
    expect(headings()).toEqual(expected);
  });

  // The second entry has a title but no name or about, and the row's text comes from those fields
  // without falling back to the title. Its note is an empty string, which counts as no note.
  it('shows the picture, name, line and note of an entry, and search entries as empty rows', () => {
    const { rows } = setUp([
      { ...ada, note: 'New' },
      { id: 201, title: 'Jazz on the Riverbank', image_1: 'https://tv.example/jazz.jpg', note: '' },
    ]);
    const [sample, video] = rows();
    expect(sample.querySelector('ion-avatar img')?.getAttribute('src')).toBe(ada.profilePic);
    expect(sample.querySelector('p')?.textContent).toBe('Counts');
    expect(sample.querySelector('ion-note')?.textContent?.trim()).toBe('New');
    expect(video.querySelector('ion-avatar img')).toBeNull();
    // Nothing shows, and no empty heading is left for a screen reader to stop at.
    expect(video.querySelector('ion-label')?.textContent?.trim()).toBe('');
    expect(video.querySelector('h2')).toBeNull();
    expect(video.querySelector('ion-note')).toBeNull();
  });

  // The note is judged by countsAsTrue, so a number can show too: 3 does, while 0 is treated like
  // an empty text.
  it.each([
    ['New', true],
    ['', false],
    [0, false],
    [null, false],
    [false, false],
    [3, true],
  ])('shows the note %j: %s', (note, shown) => {
    const { rows } = setUp([{ ...ada, note }]);
    expect(rows()[0].querySelector('ion-note') !== null).toBe(shown);
  });

  it('adds the entry that the creation form is dismissed with, and shows it', async () => {
    const { page, items, navigation, render, headings } = setUp([{ name: 'First' }]);
    const entry = { ...ada };
    navigation.present.mockResolvedValueOnce(modalDismissedWith(entry));
    await page.addItem();
    render();
    expect(navigation.present).toHaveBeenCalledWith('ItemCreatePage', {}, { failureLog: 'item form:' });
    // toBe compares identity: the catalogue must hold the very object the form gave, because
    // deletion and the detail screen work with that reference.
    expect(items.query().at(-1)).toBe(entry);
    expect(headings()).toEqual(['First', 'Ada']);
  });

  it('adds nothing when the form is cancelled', async () => {
    const { page, items } = setUp([{ name: 'First' }]);
    await page.addItem();
    expect(items.query()).toEqual([{ name: 'First' }]);
  });

  it('opens one form at a time, however often the button is tapped', async () => {
    const { page, navigation } = setUp();
    // The first call sets its flag before it awaits anything, so the second returns without
    // opening a form. Once both are done the flag is down again and the third call opens another:
    // 1 + 1 = 2 forms.
    await Promise.all([page.addItem(), page.addItem()]);
    await page.addItem();
    expect(navigation.present).toHaveBeenCalledTimes(2);
  });

  it('a form that cannot open shows a message and leaves the button working', async () => {
    const { page, navigation, toasts } = setUp();
    // Navigation has logged the failure and resolves nothing.
    navigation.present.mockResolvedValueOnce(undefined);
    await page.addItem();
    expect(toasts).toEqual(['Unable to open the form']);
    // The flag is lowered in a finally block, so this second tap reaches present again even though
    // the first ended in the failure message.
    await page.addItem();
    expect(navigation.present).toHaveBeenCalledTimes(2);
  });

  it('deletes that very entry from the list and the catalogue', () => {
    // Both entries read 'Ada', so only a comparison by identity can tell which one goes.
    // Afterwards one heading is left, the twin is gone, and a query for 'ada' still finds the
    // other.
    const twin = { name: 'Ada' };
    const { page, items, render, headings } = setUp([{ name: 'Ada' }]);
    items.add(twin);
    page.deleteItem(twin);
    render();
    expect(headings()).toEqual(['Ada']);
    expect(items.query().includes(twin)).toBe(false);
    expect(items.query({ name: 'ada' })).toHaveLength(1);
  });

  it('opens an entry on the detail screen, handing it over as `item`', () => {
    const { page, items, navigation, rows } = setUp([{ name: 'First' }]);
    rows()[0].querySelector<HTMLElement>('ion-item')!.click();
    expect(navigation.push).toHaveBeenCalledWith('ItemDetailPage', { item: items.query()[0] });
    // A query without a filter hands out the live array itself, not a copy, which is what lets the
    // page follow later additions.
    expect(page.currentItems).toBe(items.query());
  });
});
