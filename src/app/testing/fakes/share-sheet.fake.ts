/*
 * Records the options of each share, then settles with the outcome fixed at construction: an Error
 * is thrown, so the promise rejects, and a result is returned.
 */
import type { ShareOptions, ShareResult, ShareSheetService } from '../../native/share-sheet/share-sheet';

/** Records each share and ends it as the test says. */
export class FakeShareSheet implements ShareSheetService {
  readonly shared: ShareOptions[] = [];

  constructor(private readonly outcome: ShareResult | Error = { completed: true, app: 'com.example.chat' }) {}

  async share(options: ShareOptions): Promise<ShareResult> {
    this.shared.push(options);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
