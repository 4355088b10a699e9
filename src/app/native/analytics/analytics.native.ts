import { registerPlugin } from '@capacitor/core';

import type { AnalyticsParams, AnalyticsService } from './analytics';

/** The name under which the phone build registers its analytics plugin. */
export const NATIVE_ANALYTICS_PLUGIN = 'FirebaseAnalytics';

/** The JavaScript face of that plugin. */
export interface AnalyticsPlugin {
  setUserId(options: { userId: string | null }): Promise<void>;
  setUserProperty(options: { key: string; value: string | null }): Promise<void>;
  logEvent(options: { name: string; params?: AnalyticsParams }): Promise<void>;
}

/** Analytics through the phone build's plugin. */
export class NativeAnalytics implements AnalyticsService {
  constructor(private readonly plugin: AnalyticsPlugin = registerPlugin<AnalyticsPlugin>(NATIVE_ANALYTICS_PLUGIN)) {}

  setUserId(id: string | null): Promise<void> {
    return this.plugin.setUserId({ userId: id });
  }

  setUserProperty(name: string, value: string | null): Promise<void> {
    return this.plugin.setUserProperty({ key: name, value });
  }

  logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    return this.plugin.logEvent({ name, params });
  }
}
