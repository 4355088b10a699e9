/*
 * Keeps one counter per method, so tests see how often each was called.
 */
import type { BackKeyService } from '../../native/back-key/back-key';

/** Counts the calls, for tests. */
export class FakeBackKey implements BackKeyService {
  listened = 0;
  left = 0;

  async listen(): Promise<void> {
    this.listened++;
  }

  async leaveApp(): Promise<void> {
    this.left++;
  }
}
