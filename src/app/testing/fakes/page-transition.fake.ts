import type { PageTransitionService, TransitionOptions } from '../../native/page-transition/page-transition';

/** Records the snapshots and fades asked for, in order, for tests. */
export class FakePageTransition implements PageTransitionService {
  readonly fades: TransitionOptions[] = [];
  /** "snapshot" and "fade", in the order asked. */
  readonly calls: Array<'snapshot' | 'fade'> = [];
  /** While set, snapshots wait for `answerSnapshots` (as a busy phone's do); `never` answers none. */
  holdSnapshots: 'no' | 'until-answered' | 'never' = 'no';
  private readonly waiting: Array<() => void> = [];

  snapshot(): Promise<void> {
    this.calls.push('snapshot');
    if (this.holdSnapshots === 'no') return Promise.resolve();
    return new Promise((resolve) => {
      if (this.holdSnapshots === 'until-answered') this.waiting.push(resolve);
    });
  }

  /** Answers every snapshot held so far. */
  answerSnapshots(): void {
    this.waiting.splice(0).forEach((answer) => answer());
  }

  async fade(options: TransitionOptions): Promise<void> {
    this.calls.push('fade');
    this.fades.push(options);
  }
}
