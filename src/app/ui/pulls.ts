/** The refresher that a pull hands over. */
export interface Refresher {
  complete(): Promise<void> | void;
}

/** One pull to refresh, as its screen's answers see it. */
export interface Pull {
  /** True while no later pull of the same screen has begun: only the latest renews and ends. */
  isLatest(): boolean;
  /** Ends the pull's spinner; a refresher that cannot end is only logged. */
  complete(): void;
}

/**
 * The pulls to refresh of one screen, of which the latest wins: a pull that a
 * later one overtook leaves renewing and ending to that one.
 */
export class Pulls {
  private latest = 0;

  /** The pull of `refresher`, or none for a fetch at creation. */
  begin(refresher: Refresher | undefined): Pull | undefined {
    if (!refresher) return undefined;
    const pull = ++this.latest;
    return {
      isLatest: () => pull === this.latest,
      complete: () => {
        Promise.resolve(refresher.complete()).catch((error: unknown) => console.warn('refresher:', error));
      },
    };
  }
}
