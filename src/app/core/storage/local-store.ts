import { Injectable } from '@angular/core';

/**
 * The web view's local storage. A store that throws (full, disabled, private
 * mode) must not break the app: what cannot be kept is said in the console.
 */
@Injectable({ providedIn: 'root' })
export class LocalStore {
  getItem(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch (error) {
      console.warn(`local storage: cannot read "${key}"`, error);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch (error) {
      console.warn(`local storage: cannot keep "${key}"`, error);
    }
  }

  removeItem(key: string): void {
    try {
      globalThis.localStorage?.removeItem(key);
    } catch (error) {
      console.warn(`local storage: cannot remove "${key}"`, error);
    }
  }

  /** Removes every key that `matches`, such as a family of keys that a library names by a prefix. */
  removeWhere(matches: (key: string) => boolean): void {
    let keys: string[];
    try {
      const storage = globalThis.localStorage;
      // Collected first: removing while walking the indexes would skip keys.
      keys = storage ? Array.from({ length: storage.length }, (_, index) => storage.key(index) ?? '').filter((key) => matches(key)) : [];
    } catch (error) {
      console.warn('local storage: cannot list the keys', error);
      return;
    }
    for (const key of keys) this.removeItem(key);
  }
}
