import type { ScreenName } from '../screen-name';
import { type IdleWindow, atIdleMoment } from '../native/idle-moment';
import { screenEntry } from '../screen-registry';

/** The longest that a prefetch waits for an idle moment. */
const PREFETCH_IDLE_TIMEOUT_MS = 2000;

/**
 * Fetches the code of screens that are likely to open next, at the browser's
 * next idle moment, so that opening them waits for no network. A screen
 * already fetched costs nothing; one that fails to come is fetched again
 * when it opens.
 */
export function prefetchScreens(names: readonly ScreenName[], view: IdleWindow = window): void {
  atIdleMoment(
    view,
    () => {
      for (const name of names)
        screenEntry(name)
          .load()
          .catch(() => undefined);
    },
    PREFETCH_IDLE_TIMEOUT_MS,
  );
}
