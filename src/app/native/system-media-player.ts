import { nativePlugin } from './native-plugin';

/** The name of the app's own system media player plugin in the Android and iOS projects. */
export const NATIVE_MEDIA_PLAYER_PLUGIN = 'SystemMediaPlayer';

/** An option record with the two callbacks that every launch of the system media player carries. */
export interface MediaCallbacks {
  readonly successCallback: () => void;
  readonly errorCallback: (error: unknown) => void;
}

/** What crosses to the plugin: the address and the option record without its callbacks, which cannot cross. */
export interface MediaLaunch<O> {
  readonly url: string;
  readonly options: Omit<O, keyof MediaCallbacks>;
}

/**
 * How the plugin reports back, once, as the call's last message: the player
 * closed, or failed. A failure comes as the call's error (Android) or as a
 * result with its text (iOS, where only a result can be the last message).
 */
export type MediaCallback = (result: { error?: unknown } | null | undefined, error?: { message?: string }) => void;

/** The JavaScript face of that plugin. */
export interface SystemMediaPlayerPlugin {
  playVideo(launch: MediaLaunch<object>, callback: MediaCallback): unknown;
  playAudio(launch: MediaLaunch<object>, callback: MediaCallback): unknown;
}

export function systemMediaPlayerPlugin(): SystemMediaPlayerPlugin {
  return nativePlugin<SystemMediaPlayerPlugin>(NATIVE_MEDIA_PLAYER_PLUGIN);
}

/**
 * Hands one launch to the plugin: the record's fields go over unchanged, and
 * the plugin's single report runs the record's own success or error callback.
 */
export function launchSystemMedia<O extends MediaCallbacks>(
  play: (launch: MediaLaunch<O>, callback: MediaCallback) => unknown,
  url: string,
  options: O,
): void {
  const { successCallback, errorCallback, ...record } = options;
  let reported = false;
  play({ url, options: record }, (result, error) => {
    if (reported) return;
    reported = true;
    if (error) errorCallback(error.message ?? error);
    else if (typeof result?.error === 'string') errorCallback(result.error);
    else successCallback();
  });
}
