/**
 * The system media player plugin of the phone builds (window.plugins.streamingMedia):
 * it plays video on iOS and audio on every phone, full screen, and calls back when done.
 */
export interface StreamingMediaPlugin {
  playVideo(url: string, options: object): void;
  playAudio(url: string, options: object): void;
}

/** The plugin as the phone's web view exposes it, when it is there at all. */
export function findStreamingMedia(scope: typeof globalThis): StreamingMediaPlugin | undefined {
  const plugin = (scope as { plugins?: { streamingMedia?: Partial<StreamingMediaPlugin> } }).plugins?.streamingMedia;
  return typeof plugin?.playVideo === 'function' && typeof plugin.playAudio === 'function'
    ? (plugin as StreamingMediaPlugin)
    : undefined;
}
