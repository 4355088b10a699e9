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
}
