import type { PageTransitionService, TransitionOptions } from './page-transition';

/** Records the snapshots and fades asked for, in order, for tests. */
export class FakePageTransition implements PageTransitionService {
  readonly fades: TransitionOptions[] = [];
  /** "snapshot" and "fade", in the order asked. */
  readonly calls: Array<'snapshot' | 'fade'> = [];

  async snapshot(): Promise<void> {
    this.calls.push('snapshot');
  }

  async fade(options: TransitionOptions): Promise<void> {
    this.calls.push('fade');
    this.fades.push(options);
  }
}
