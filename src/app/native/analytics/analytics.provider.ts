/*
 * Binds analytics to Firebase on phones whose build carries the plugin, and to console lines in
 * browsers and other phone builds.
 */
import { adapterToken } from '../adapter-token';
import type { AnalyticsService } from './analytics';
import { NATIVE_ANALYTICS_PLUGIN, NativeAnalytics } from './analytics.native';
import { WebAnalytics } from './analytics.web';

export * from './analytics';

export const ANALYTICS = adapterToken<AnalyticsService>('AnalyticsService', {
  plugin: NATIVE_ANALYTICS_PLUGIN,
  native: NativeAnalytics,
  web: WebAnalytics,
});
