import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Location } from '@angular/common';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/** Where the router keeps an entry's place in the browser's history (with `canceledNavigationResolution: 'computed'`). */
const PAGE_ID_KEY = 'ɵrouterPageId';

function pageIdOf(state: unknown): number | undefined {
  const id: unknown = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[PAGE_ID_KEY] : undefined;
  return typeof id === 'number' ? id : undefined;
}

/**
 * Tells the screen stacks which way a browser Back or Forward goes. Ionic
 * guesses it from navigation ids, but the router gives an entry a new id each
 * time it is returned to, so after one Back and Forward a Forward looks like a
 * Back and the stack under the screen is thrown away. The entry's place in the
 * history says it truly: a smaller place is Back, a larger one Forward.
 */
@Injectable({ providedIn: 'root' })
export class HistoryDirection {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly location = inject(Location);
  private readonly destroyRef = inject(DestroyRef);
  /** The place of the entry that the last completed navigation shows. */
  private currentPageId?: number;

  /** Starts following the router; call once at start. */
  watch(): void {
    this.router.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if (event instanceof NavigationStart && event.navigationTrigger === 'popstate') this.moving(pageIdOf(event.restoredState));
      else if (event instanceof NavigationEnd) this.currentPageId = pageIdOf(this.location.getState());
    });
  }

  private moving(target: number | undefined): void {
    const current = this.currentPageId;
    if (target === undefined || current === undefined || target === current) return;
    this.navController.setDirection(target < current ? 'back' : 'forward');
  }
}
