import type { AnalyticsParams, AnalyticsService } from './analytics';

/** A browser has no analytics service of the operator's: each call becomes one console line. */
export class WebAnalytics implements AnalyticsService {
  async setUserId(id: string | null): Promise<void> {
    console.log(`analytics setUserId ${id ?? 'null'}`);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    console.log(`analytics setUserProperty ${name} ${value ?? 'null'}`);
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    console.log(`analytics logEvent ${name} ${JSON.stringify(params)}`);
  }
}
