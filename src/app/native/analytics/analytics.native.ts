import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';

import { nativePlugin } from '../native-plugin';
import type { AnalyticsParams, AnalyticsService } from './analytics';

/** The name under which @capacitor-firebase/analytics registers on the native side. */
export const NATIVE_ANALYTICS_PLUGIN = 'FirebaseAnalytics';

/** The part of the plugin that the app uses. */
export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, 'setUserId' | 'setUserProperty' | 'logEvent'>;

/**
 * Analytics through Firebase. The plugin is reached by its name rather than
 * through its package's entry, whose browser half would pull in the Firebase
 * JavaScript SDK that the web build does not use.
 */
export class NativeAnalytics implements AnalyticsService {
  constructor(private readonly plugin: AnalyticsPlugin = nativePlugin<AnalyticsPlugin>(NATIVE_ANALYTICS_PLUGIN)) {}

  setUserId(id: string | null): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.plugin.setUserProperty({ key: name, value });
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return this.plugin.logEvent({ name, params: params as Record<string, unknown> });
  }
}
