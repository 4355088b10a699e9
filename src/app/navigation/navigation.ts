import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { NavParams } from '@ionic/angular/nav-params';
import type { AnimationBuilder } from '@ionic/core/components';

import type { ScreenName } from '../screen-name';
import { TABS_PATH, addressOf, screenEntry } from '../screen-registry';
import { loadOnce } from '../core/load-once';
import { ScreenCodeFailures, isCodeNotFetched } from './screen-code-failures';

/** Named parameters handed to the screen that opens. */
export type ScreenParams = Readonly<Record<string, unknown>>;

const PARAMS_KEY = 'screenParams';

/** How a caller names its own failures in the console. */
export interface FailureLogOption {
  /** The console line a failure is logged with, in place of `cannot open <name>`. */
  readonly failureLog?: string;
}

export interface ModalPresentOptions extends FailureLogOption {
  readonly cssClass?: string;
  /** False keeps the modal up on a tap outside it, Escape or the back button. */
  readonly backdropDismiss?: boolean;
  readonly animated?: boolean;
  /** Attributes of the modal element itself, such as the dialog's accessible name. */
  readonly htmlAttributes?: Readonly<Record<string, string>>;
}

export interface RootOptions extends FailureLogOption {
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
  private readonly injector = inject(EnvironmentInjector);
  /**
   * Ionic's modal controller, with its modal element a large piece of code:
   * it comes with the first modal, beside that screen's own code, rather than
   * with the start. One provided to the app is used as it is.
   */
  private readonly modalController = loadOnce(() =>
    import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.injector.get(ModalController, null) ?? createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    ),
  );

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

  /**
   * Makes a screen the root of the whole app, tab bar included. Resolves
   * whether the change started; a failure is logged here, so it never rejects.
   */
  async setRoot(name: ScreenName, params: ScreenParams = {}, options: RootOptions = {}): Promise<boolean> {
    try {
      return await this.navController.navigateRoot(addressOf(name), {
        state: { [PARAMS_KEY]: params },
        ...(options.animationDirection ? { animated: true, animationDirection: options.animationDirection } : {}),
      });
    } catch (error) {
      console.warn(options.failureLog ?? `cannot open ${name}`, error);
      return false;
    }
  }

  /** Back to the screen beneath, in the current stack. A failure is logged here; it never rejects. */
  async pop(): Promise<void> {
    try {
      await this.navController.pop();
    } catch (error) {
      console.warn('cannot go back', error);
    }
  }

  /**
   * Presents a screen as a modal over everything. Resolves the modal once it
   * is up, or nothing when it cannot be (a screen whose code cannot load): the
   * failure is logged here, so it never rejects.
   */
  async present(name: ScreenName, params: ScreenParams = {}, options: ModalPresentOptions = {}): Promise<HTMLIonModalElement | undefined> {
    const { failureLog, ...modalOptions } = options;
    try {
      const [component, modals] = await Promise.all([screenEntry(name).load(), this.modalController()]);
      const modal = await modals.create({ ...modalOptions, component, componentProps: { ...params } });
      await modal.present();
      return modal;
    } catch (error) {
      // A modal's code loads outside the router: its failure is told here.
      if (isCodeNotFetched(error)) this.injector.get(ScreenCodeFailures).report(error);
      console.warn(failureLog ?? `cannot open ${name}`, error);
      return undefined;
    }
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
