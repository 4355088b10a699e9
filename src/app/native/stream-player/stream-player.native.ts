import { nativePlugin } from '../native-plugin';
import { isNativePluginAvailable } from '../plugin-availability';
import type { StreamPlayerEvent, StreamPlayerOptions, StreamPlayerService } from './stream-player';

/** The name of the app's own ExoPlayer plugin in the Android project. */
export const NATIVE_STREAM_PLAYER_PLUGIN = 'StreamPlayer';

/**
 * How the plugin reports back on `show`: each player event, or one failure
 * after which it reports nothing more. As the player closes it sends the
 * call's last message, empty, which releases the callback.
 */
export type StreamPlayerCallback = (event: StreamPlayerEvent | null | undefined, error?: { message?: string }) => void;

/** The JavaScript face of that plugin. */
export interface StreamPlayerPlugin {
  /** Opens the player with the option record as it is; the callback runs once per event. Returns the callback's id. */
  show(options: StreamPlayerOptions, callback: StreamPlayerCallback): unknown;
  close(): Promise<void>;
  showController(): Promise<void>;
}

/** The stream player through the Android project's ExoPlayer plugin. */
export class NativeStreamPlayer implements StreamPlayerService {
  constructor(
    private readonly plugin: StreamPlayerPlugin = nativePlugin<StreamPlayerPlugin>(NATIVE_STREAM_PLAYER_PLUGIN),
    private readonly present: () => boolean = () => isNativePluginAvailable(NATIVE_STREAM_PLAYER_PLUGIN),
  ) {}

  canOpen(): boolean {
    return this.present();
  }

  /** The native player is part of the app: nothing to fetch. */
  preload(): void {}

  open(options: StreamPlayerOptions, onEvent: (event: StreamPlayerEvent) => void, onError: (error: unknown) => void): void {
    this.plugin.show(options, (event, error) => {
      if (error) onError(error);
      else if (event) onEvent(event);
    });
  }

  close(): Promise<void> {
    return this.plugin.close();
  }

  showController(): Promise<void> {
    return this.plugin.showController();
  }
}
