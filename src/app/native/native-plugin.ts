import { registerPlugin } from '@capacitor/core';

const proxies = new Map<string, unknown>();

/**
 * The JavaScript face of a native plugin reached by its name: the one way the
 * adapters reach a plugin. The app's own plugins have no package, and a
 * package's entry would bring its browser half (Firebase's SDK, the camera's
 * web elements), which the web build never runs; its types come through
 * `import type` alone. The proxy is handed out as it is, never by a promise,
 * which would ask it for `then`: a native call that never settles. Capacitor
 * warns when a name is registered twice, so each name is registered once per run.
 */
export function nativePlugin<T>(name: string): T {
  if (!proxies.has(name)) proxies.set(name, registerPlugin<object>(name));
  return proxies.get(name) as T;
}
