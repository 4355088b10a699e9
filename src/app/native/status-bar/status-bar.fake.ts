import type { StatusBarService } from './status-bar';

/** Records the calls, for tests. */
export class FakeStatusBar implements StatusBarService {
  readonly calls: string[] = [];

  async setLightContent(): Promise<void> {
    this.calls.push('setLightContent');
  }
}
