/*
 * Appends each call to one shared list as a tuple of method name and arguments, so a test can
 * check order across all three methods. Params left out are recorded as an empty object.
 */
import type { AnalyticsParams, AnalyticsService } from '../../native/analytics/analytics';

/** Records the calls in order, for tests. */
export class FakeAnalytics implements AnalyticsService {
  readonly calls: Array<readonly [string, ...unknown[]]> = [];

  async setUserId(id: string | null): Promise<void> {
    this.calls.push(['setUserId', id]);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.calls.push(['setUserProperty', name, value]);
  }

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    this.calls.push(['logEvent', name, params]);
  }
}
