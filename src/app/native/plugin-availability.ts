import { Capacitor } from '@capacitor/core';

/** True only inside a phone build whose native side carries the plugin. */
export function isNativePluginAvailable(name: string): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
}
