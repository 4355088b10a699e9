import { registerPlugin } from '@capacitor/core';

const proxies = new Map<string, unknown>();

/**
 * The JavaScript face of a native plugin reached by its name. Capacitor warns
 * when a name is registered twice, so each name is registered once per run.
 */
export function nativePlugin<T>(name: string): T {
  if (!proxies.has(name)) proxies.set(name, registerPlugin<object>(name));
  return proxies.get(name) as T;
}
