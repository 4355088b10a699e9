import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { browse, detail, play, Road, settings, signIn, signOut, start } from './helpers/road';

const EARLIER_LINK = 'https://earlier.example/app';
const DEFAULT_SETTINGS = { option1: true, option2: 'Ada B. Lovelace', option3: '3', option4: 'Hello' };
/** Where @ionic/storage keeps the settings when it falls back to local storage: "<name>/<store>/<key>", the value as JSON. */
const SETTINGS_IN_LOCAL_STORAGE = 'app-settings/_ionickv/_settings';

interface StorageFault {
  readonly name: string;
  /** Runs in the page before any of the app's scripts: breaks its storage, or leaves a value behind. */
  readonly prepare?: () => void;
  /** Spoils a stored value once the app runs, before the settings screen first reads its store. */
  readonly spoil?: (page: Page) => Promise<void>;
  /** The share-link service's answer, in place of the stand-in's. */
  readonly shareAnswer?: Record<string, unknown>;
  /** What the app says in the console about what it cannot keep. */
  readonly says: readonly string[];
  /** Whether the detail screen has a share link to offer. */
  readonly sharesLink: boolean;
  /** What the settings store holds afterwards, where it can be read. */
  readonly storedSettings?: (page: Page) => Promise<unknown>;
}

const settingsInIndexedDb = (page: Page) =>
  page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open('app-settings');
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error);
    });
    const read = db.transaction('_ionickv').objectStore('_ionickv').get('_settings');
    const value = await new Promise((resolve) => (read.onsuccess = () => resolve(read.result)));
    db.close();
    return value;
  });

const FAULTS: readonly StorageFault[] = [
  {
    name: 'local storage is full',
    prepare: () => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    },
    says: ['local storage: cannot keep "appShareUrl"', 'local storage: cannot keep "user"'],
    sharesLink: false,
    storedSettings: settingsInIndexedDb,
  },
  {
    name: 'local storage is switched off',
    prepare: () => {
      // As with a browser's site data blocked: even reaching the store throws.
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    },
    says: ['local storage: cannot keep "appShareUrl"', 'local storage: cannot read "appShareUrl"', 'local storage: cannot keep "user"'],
    sharesLink: false,
    storedSettings: settingsInIndexedDb,
  },
  {
    name: 'IndexedDB is missing',
    prepare: () => {
      delete (window as { indexedDB?: IDBFactory }).indexedDB;
    },
    says: ['secure storage: IndexedDB or Web Crypto is missing'],
    sharesLink: true,
    storedSettings: (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SETTINGS_IN_LOCAL_STORAGE),
  },
  {
    name: '"_settings" in IndexedDB is a list, not a record',
    spoil: (page) =>
      page.evaluate(async () => {
        // The database and store as @ionic/storage makes them for the app's settings.
        const opening = indexedDB.open('app-settings', 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore('_ionickv');
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        });
        const tx = db.transaction('_ionickv', 'readwrite');
        tx.objectStore('_ionickv').put(['option1', true], '_settings');
        await new Promise((resolve) => (tx.oncomplete = resolve));
        db.close();
      }),
    says: ['settings: the stored "_settings" is not a record; the defaults replace it'],
    sharesLink: true,
    storedSettings: settingsInIndexedDb,
  },
  {
    name: 'IndexedDB is missing and "_settings" in local storage is a text, not a record',
    prepare: () => {
      delete (window as { indexedDB?: IDBFactory }).indexedDB;
    },
    spoil: (page) => page.evaluate((key) => localStorage.setItem(key, JSON.stringify('dark')), SETTINGS_IN_LOCAL_STORAGE),
    says: [
      'secure storage: IndexedDB or Web Crypto is missing',
      'settings: the stored "_settings" is not a record; the defaults replace it',
    ],
    sharesLink: true,
    storedSettings: (page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SETTINGS_IN_LOCAL_STORAGE),
  },
  {
    name: 'IndexedDB refuses every write, as on a full disk',
    prepare: () => {
      const full = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      IDBObjectStore.prototype.put = full;
      IDBObjectStore.prototype.add = full;
    },
    // The credential store cannot even keep its key: made anew in vain, it keeps the sign-in in memory.
    says: ['settings: cannot load', 'secure storage: the encrypted store cannot be made anew'],
    sharesLink: true,
  },
  {
    name: 'IndexedDB aborts every write',
    prepare: () => {
      const { put, add } = IDBObjectStore.prototype;
      const aborting = (write: typeof put) =>
        function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
          const request = write.apply(this, args);
          this.transaction.abort();
          return request;
        };
      IDBObjectStore.prototype.put = aborting(put);
      IDBObjectStore.prototype.add = aborting(add);
    },
    // The credential store cannot even keep its key: made anew in vain, it keeps the sign-in in memory.
    says: ['settings: cannot load', 'secure storage: the encrypted store cannot be made anew'],
    sharesLink: true,
  },
  {
    name: 'the share link comes as a record, not a text',
    // Stored by an earlier start.
    prepare: () => localStorage.setItem('appShareUrl', 'https://earlier.example/app'),
    shareAnswer: { url: { href: 'https://elsewhere.example/app' } },
    says: ['app.component Share url is not a text; the earlier one stays'],
    sharesLink: true,
  },
];

for (const fault of FAULTS) {
  test(`${fault.name}: the app starts, signs in, plays and keeps its settings screen, and says so in the console only`, async ({
    page,
    standIn,
    consoleLines,
  }) => {
    // The password-leak watch of every test sees the writes through the fault as well.
    if (fault.prepare) await page.addInitScript(fault.prepare);
    if (fault.shareAnswer) await standIn.data('share', fault.shareAnswer);

    const road = new Road(page, standIn, consoleLines, { sharesLink: fault.sharesLink });
    await road.run([start, signIn]);
    await fault.spoil?.(page);
    // Every step checks that no message reaches the subscriber.
    await road.run([browse, detail, play, settings]);
    for (const line of fault.says) {
      await expect.poll(() => consoleLines.some((entry) => entry.startsWith(line)), { message: `the console says "${line}…"` }).toBe(true);
    }
    if (fault.storedSettings) expect(await fault.storedSettings(page)).toEqual(DEFAULT_SETTINGS);
    if (fault.shareAnswer) expect(await page.evaluate(() => localStorage.getItem('appShareUrl'))).toBe(EARLIER_LINK);
    await road.run([signOut]);
  });
}
