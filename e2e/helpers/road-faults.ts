// The faults the road meets, and how the app words what each one breaks.
import type { FaultMode } from '../fixtures';

/** The app's HTTP time-out. */
export const REQUEST_TIMEOUT_MS = 20_000;
/** A "slow" answer that never comes within a test: only the app's time-out ends the wait. */
export const NEVER_MS = 10 * 60_000;

/** What the app says when a sign-in by hand gets no usable answer. */
export const LOGIN_ERROR = 'Unable to sign in. Please check your connection and try again.';
/** What the audio category says when a failed answer brings no text of its own. */
export const PLAYLIST_FALLBACK = 'Something went wrong. please try again later';

/** The faults that a real network brings: late, refused, not found, garbled, cut off. */
export const ROAD_FAULTS = ['slow', 'error500', 'error404', 'malformed', 'cut'] as const satisfies readonly FaultMode[];
export type RoadFaultMode = (typeof ROAD_FAULTS)[number];

export type Endpoint =
  | 'login.php'
  | 'tvwhois.php'
  | 'liveinfo.php'
  | 'vodinfo.php'
  | 'vodlist.php'
  | 'videoinfo.php'
  | 'allaudiostreams.php'
  | 'aodcategories.php'
  | 'aodplaylist.php'
  | 'media'
  | '*';

export interface RoadFault {
  readonly endpoint: Endpoint;
  readonly mode: RoadFaultMode;
}

/** The stand-in's text for each lookup of something it does not hold. */
export const NOT_FOUND: Partial<Record<Endpoint, string>> = {
  'vodlist.php': 'Category not found',
  'videoinfo.php': 'Video not found',
  'aodplaylist.php': 'Playlist not found',
};

/** What the text form of a failed request says for each fault: the address, then the cause. */
export const FAILURE_CAUSE: Record<RoadFaultMode, string> = {
  slow: 'failed: no answer in time',
  error500: 'answered HTTP 500 Internal Server Error',
  error404: 'answered HTTP 404 Not Found',
  malformed: 'answered with a body that is not JSON',
  cut: 'failed: no connection to the service',
};
