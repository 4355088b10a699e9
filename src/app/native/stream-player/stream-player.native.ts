import type { StreamPlayerEvent, StreamPlayerOptions, StreamPlayerService } from './stream-player';

/** The JavaScript face of the ExoPlayer plugin that the Android build carries. */
export interface ExoPlayerPlugin {
  show(options: StreamPlayerOptions, onEvent: (event: StreamPlayerEvent) => void, onError: (error: unknown) => void): void;
  close(onDone?: () => void, onError?: (error: unknown) => void): void;
  showController(onDone?: () => void, onError?: (error: unknown) => void): void;
}

/** The plugin as the phone's web view exposes it, when it is there at all. */
export function findExoPlayer(scope: typeof globalThis): ExoPlayerPlugin | undefined {
  const plugin = (scope as { ExoPlayer?: Partial<ExoPlayerPlugin> }).ExoPlayer;
  return typeof plugin?.show === 'function' ? (plugin as ExoPlayerPlugin) : undefined;
}

/** The stream player through the Android build's ExoPlayer plugin. */
export class NativeStreamPlayer implements StreamPlayerService {
  constructor(private readonly plugin: ExoPlayerPlugin) {}

  canOpen(): boolean {
    return findExoPlayer(globalThis) !== undefined;
  }

  open(options: StreamPlayerOptions, onEvent: (event: StreamPlayerEvent) => void, onError: (error: unknown) => void): void {
    this.plugin.show(options, onEvent, onError);
  }

  close(): Promise<void> {
    return new Promise((resolve, reject) => this.plugin.close(resolve, reject));
  }

  showController(): Promise<void> {
    return new Promise((resolve, reject) => this.plugin.showController(resolve, reject));
  }
}
