/** The browser's stream player: media-chrome's controls and hls.js, in a chunk of their own. */
export type StreamViewModule = typeof import('./stream-view');

/** Fetches that chunk; the first play waits for it, and anything may ask for it earlier. */
export function loadStreamView(): Promise<StreamViewModule> {
  return import('./stream-view');
}
