import { Injectable } from '@angular/core';

/**
 * How many category lists are on their way at once. A browser opens six
 * connections to one host over HTTP/1.1; the lists keep two of them free, so
 * that a sign-in or a tap's request never waits behind them.
 */
export const LIST_POOL_SIZE = 4;

/** Whose list it is: a screen's own rows go before the start-up's catalogue for search. */
export type ListLane = 'screen' | 'background';

interface Waiting {
  readonly send: () => void;
}

/**
 * The one queue of the category-list requests of the start-up and of the
 * browse screen: they go side by side, but never more than `LIST_POOL_SIZE`
 * at once, each lane in the order it was asked. A request that finds a free
 * place leaves at once; the next ones leave from a task of their own as
 * places free up, so that a list of thousands never holds the main thread.
 */
@Injectable({ providedIn: 'root' })
export class ListPool {
  private readonly lanes: Record<ListLane, Waiting[]> = { screen: [], background: [] };
  /** Where each lane's next request stands: a shifted array of thousands is slow. */
  private readonly heads: Record<ListLane, number> = { screen: 0, background: 0 };
  private inFlight = 0;
  private pumpScheduled = false;

  /** Sends `send`'s request when a place is free; resolves or rejects as it does. */
  run<T>(send: () => Promise<T>, lane: ListLane): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const waiting: Waiting = {
        send: () => {
          this.inFlight++;
          let sent: Promise<T>;
          try {
            sent = send();
          } catch (error) {
            sent = Promise.reject(error);
          }
          sent.then(resolve, reject).finally(() => {
            this.inFlight--;
            this.schedulePump();
          });
        },
      };
      if (this.inFlight < LIST_POOL_SIZE && this.waitingCount() === 0) waiting.send();
      else this.lanes[lane].push(waiting);
    });
  }

  private waitingCount(): number {
    return this.lanes.screen.length - this.heads.screen + this.lanes.background.length - this.heads.background;
  }

  private schedulePump(): void {
    if (this.pumpScheduled || this.waitingCount() === 0) return;
    this.pumpScheduled = true;
    setTimeout(() => {
      this.pumpScheduled = false;
      while (this.inFlight < LIST_POOL_SIZE) {
        const next = this.take('screen') ?? this.take('background');
        if (!next) break;
        next.send();
      }
    }, 0);
  }

  private take(lane: ListLane): Waiting | undefined {
    const queue = this.lanes[lane];
    if (this.heads[lane] >= queue.length) return undefined;
    const next = queue[this.heads[lane]++];
    if (this.heads[lane] === queue.length) {
      queue.length = 0;
      this.heads[lane] = 0;
    }
    return next;
  }
}
