import type { PageTransitionService, TransitionOptions } from './page-transition';

/** Records the fades asked for, for tests. */
export class FakePageTransition implements PageTransitionService {
  readonly fades: TransitionOptions[] = [];

  async fade(options: TransitionOptions): Promise<void> {
    this.fades.push(options);
  }
}
