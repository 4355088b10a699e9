import { InjectionToken } from '@angular/core';

/** Calls the handler on each orientation change of the device; the function returned stops it. */
export type OrientationChanges = (handler: () => void) => () => void;

export const ORIENTATION_CHANGES = new InjectionToken<OrientationChanges>('OrientationChanges', {
  providedIn: 'root',
  factory: () => listenToOrientation,
});

function listenToOrientation(handler: () => void): () => void {
  // One source only, so that a turn is reported once where a browser has both.
  const orientation = globalThis.screen?.orientation;
  if (orientation && typeof orientation.addEventListener === 'function') {
    orientation.addEventListener('change', handler);
    return () => orientation.removeEventListener('change', handler);
  }
  globalThis.addEventListener?.('orientationchange', handler);
  return () => globalThis.removeEventListener?.('orientationchange', handler);
}
