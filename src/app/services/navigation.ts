import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NavParams } from '@ionic/angular/nav-params';
import { ModalController } from '@ionic/angular/modal-controller';
import type { AnimationBuilder } from '@ionic/core/components';

import { TABS_PATH, addressOf } from '../app.routes';
import type { ScreenName } from '../screen-name';
import { screenEntry } from '../screen-registry';

/** Named parameters handed to the screen that opens. */
export type ScreenParams = Readonly<Record<string, unknown>>;

const PARAMS_KEY = 'screenParams';

export interface ModalPresentOptions {
  readonly cssClass?: string;
  /** False keeps the modal up on a tap outside it, Escape or the back button. */
  readonly backdropDismiss?: boolean;
  readonly animated?: boolean;
  /** Attributes of the modal element itself, such as the dialog's accessible name. */
  readonly htmlAttributes?: Readonly<Record<string, string>>;
}

export interface RootOptions {
  /** Animate the new root in from this side; by default a root change is not animated. */
  readonly animationDirection?: 'forward' | 'back';
}

export interface PushOptions {
  /** A transition other than the platform's own. */
  readonly animation?: AnimationBuilder;
}

/**
 * Opens screens by their registry name. A push stays in the stack it starts
 * from: inside a tab it goes beneath that tab, elsewhere it opens at the
 * screen's own address. Parameters travel as navigation state, so a screen
 * opened by its address has none.
 */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly modals = inject(ModalController);

  /**
   * Pushes a screen onto the current stack, animated. Resolves whether it
   * opened; a failure (a screen whose code cannot load) is logged here and
   * leaves the current screen as it is, so it never rejects.
   */
  async push(name: ScreenName, params: ScreenParams = {}, options: PushOptions = {}): Promise<boolean> {
    try {
      return await this.navController.navigateForward(this.pushAddress(name), {
        state: { [PARAMS_KEY]: params },
        animation: options.animation,
      });
    } catch (error) {
      console.warn(`cannot open ${name}`, error);
      return false;
    }
  }

  /** Makes a screen the root of the whole app, tab bar included. */
  setRoot(name: ScreenName, params: ScreenParams = {}, options: RootOptions = {}): Promise<boolean> {
    return this.navController.navigateRoot(addressOf(name), {
      state: { [PARAMS_KEY]: params },
      ...(options.animationDirection ? { animated: true, animationDirection: options.animationDirection } : {}),
    });
  }

  /** Back to the screen beneath, in the current stack. A failure is logged here; it never rejects. */
  async pop(): Promise<void> {
    try {
      await this.navController.pop();
    } catch (error) {
      console.warn('cannot go back', error);
    }
  }

  /** Presents a screen as a modal over everything. */
  async present(name: ScreenName, params: ScreenParams = {}, options: ModalPresentOptions = {}): Promise<HTMLIonModalElement> {
    const component = await screenEntry(name).load();
    const modal = await this.modals.create({ ...options, component, componentProps: { ...params } });
    await modal.present();
    return modal;
  }

  /** Where a push of `name` goes from the current address. */
  pushAddress(name: ScreenName): string {
    if (name === 'TabsPage') return `/${TABS_PATH}`;
    const segment = screenEntry(name).segment;
    const tab = new RegExp(`^/${TABS_PATH}/([^/?#;]+)`).exec(this.router.url)?.[1];
    return tab ? `/${TABS_PATH}/${tab}/${segment}` : `/${segment}`;
  }
}

/**
 * The named parameters of the screen being created: a modal's props, or the
 * state of the navigation that opens it (kept in the history across reloads).
 * Call it in a field initialiser of the screen.
 */
export function injectScreenParams<T extends object>(): Partial<T> {
  const navParams = inject(NavParams, { optional: true });
  if (navParams?.data && Object.keys(navParams.data).length > 0) return navParams.data as Partial<T>;
  const state = inject(Router).currentNavigation()?.extras.state ?? globalThis.history?.state;
  const params: unknown = state?.[PARAMS_KEY];
  return typeof params === 'object' && params !== null ? (params as Partial<T>) : {};
}
