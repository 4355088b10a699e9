/*
 * Logs each call by method name; the returned promise resolves without further work.
 */
import type { StatusBarService } from '../../native/status-bar/status-bar';

/** Records the calls, for tests. */
export class FakeStatusBar implements StatusBarService {
  readonly calls: string[] = [];

  async setLightContent(): Promise<void> {
    this.calls.push('setLightContent');
  }
}
