/** The browser's stream player: media-chrome's controller and hls.js, in a chunk of their own (the controls come with the picture). */
export type StreamViewModule = typeof import('./stream-view');

/** Fetches that chunk; the first play waits for it, and anything may ask for it earlier. */
export function loadStreamView(): Promise<StreamViewModule> {
  return import('./stream-view');
}
