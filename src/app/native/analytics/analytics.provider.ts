import { InjectionToken } from '@angular/core';

import { isNativePluginAvailable } from '../plugin-availability';
import type { AnalyticsService } from './analytics';
import { NATIVE_ANALYTICS_PLUGIN, NativeAnalytics } from './analytics.native';
import { WebAnalytics } from './analytics.web';

export * from './analytics';

/** The native implementation where the phone build carries its plugin, else the web one. */
export const ANALYTICS = new InjectionToken<AnalyticsService>('AnalyticsService', {
  providedIn: 'root',
  factory: () => (isNativePluginAvailable(NATIVE_ANALYTICS_PLUGIN) ? new NativeAnalytics() : new WebAnalytics()),
});
