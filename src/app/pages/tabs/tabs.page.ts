import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslateService } from '@ngx-translate/core';

import { APP_CONFIG } from '../../config/app-config';
import { PAGE_TRANSITION, type TransitionOptions } from '../../native/page-transition/page-transition.provider';
import type { ScreenName } from '../../screen-name';
import { screenEntry } from '../../screen-registry';
import { injectStepwiseBuild } from '../../core/own-task';

export type AnimationDirection = 'left' | 'right';

/** Pictures of the bar's buttons, by position: a hidden button keeps its place. */
export const TAB_PICTURES = [
  'assets/images/play_icon.png',
  'assets/images/search_icon.png',
  'assets/images/audio_icon.png',
  'assets/images/settings_icon.png',
] as const;

const TITLE_KEYS = ['TAB1_TITLE', 'TAB2_TITLE', 'TAB3_TITLE', 'TAB4_TITLE'] as const;
const AUDIO_TAB = 2;

/** How long a tap waits for the picture of the tab being left: a slow answer never holds it longer. */
export const SNAPSHOT_WAIT_MS = 150;

/** The fade between tabs; the bottom 48 pixels, where the tab bar lies, stay still. */
export function transitionOptions(direction: AnimationDirection | undefined): TransitionOptions {
  return {
    direction,
    duration: 500,
    slowdownfactor: -1,
    slidePixels: 0,
    iosdelay: 20,
    androiddelay: 0,
    fixedPixelsTop: 0,
    fixedPixelsBottom: 48,
  };
}

interface TabEntry {
  readonly index: number;
  readonly root: ScreenName;
  /** The tab's name in the bar: the address segment of its root screen. */
  readonly name: string;
  readonly picture: string;
  readonly titleKey: string;
  readonly hidden: boolean;
}

/**
 * The frame of the signed-in app: four tabs, each with its own stack, and a
 * native fade between them. It checks no sign-in; the screens in it do.
 */
@Component({
  selector: 'app-tabs-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly config = inject(APP_CONFIG);
  private readonly pageTransition = inject(PAGE_TRANSITION);
  private readonly ionTabs = viewChild.required(IonTabs);
  /** Counts the taps on the bar: only the latest one still waiting changes the tab. */
  private taps = 0;

  readonly tab1Root = this.config.tab1Root;
  readonly tab2Root = this.config.tab2Root;
  readonly tab3Root = this.config.tab3Root;
  readonly tab4Root = this.config.tab4Root;
  readonly disableAudioFeature = this.config.disableAudioFeature;

  /** The index of the tab last reported as selected. */
  tabIndex = 0;
  /** False until the first change notification: the bar's initial selection. */
  loaded = false;

  /**
   * Built in the tasks after the shell's own, not in the one long task of the
   * navigation that makes it: the tabs first, which make the first tab's
   * screen as they come, then the bar, which shows the tab selected so far.
   */
  protected readonly step = injectStepwiseBuild(2);
  protected readonly selectedTab = signal<string | undefined>(undefined);

  protected readonly tabs: readonly TabEntry[] = [this.tab1Root, this.tab2Root, this.tab3Root, this.tab4Root].map((root, index) => ({
    index,
    root,
    name: screenEntry(root).segment,
    picture: TAB_PICTURES[index],
    titleKey: TITLE_KEYS[index],
    hidden: index === AUDIO_TAB && this.disableAudioFeature,
  }));

  /** Never shown on the buttons: they name them for screen readers. */
  protected readonly titles = toSignal(inject(TranslateService).get([...TITLE_KEYS]), {
    initialValue: {} as Record<string, string>,
  });

  /** The bar's landmark is named by the titles of the tabs it shows. */
  protected readonly barLabel = computed(() =>
    this.tabs
      .filter((tab) => !tab.hidden)
      .map((tab) => this.titles()[tab.titleKey])
      .filter(Boolean)
      .join(', '),
  );

  /**
   * A tap on a tab button. Ionic's tabs would change the tab at once, while the
   * phone's picture for the fade is still on its way (JavaScript to the bridge
   * to the UI thread) and may catch the new tab; so the tap stops here, and the
   * tab changes once the picture is taken, or after `SNAPSHOT_WAIT_MS`. A tap
   * on the tab already shown takes no picture: no fade follows it.
   */
  protected async selectTab(event: Event): Promise<void> {
    const tab = (event as CustomEvent<{ tab?: string } | undefined>).detail?.tab;
    if (tab === undefined) return;
    event.stopPropagation();
    const tap = ++this.taps;
    const tabs = this.ionTabs();
    if (this.loaded && tab !== tabs.getSelected()) await this.pictureOfTabLeft();
    if (tap !== this.taps) return;
    Promise.resolve(tabs.select(tab)).catch((error: unknown) => console.warn(`tabs: cannot open ${tab}`, error));
  }

  /** The snapshot's answer, or the end of the wait, whichever comes first; a failed snapshot is only logged. */
  private async pictureOfTabLeft(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, SNAPSHOT_WAIT_MS)));
    const picture = this.pageTransition.snapshot().catch((error: unknown) => console.warn('tabs: page transition', error));
    await Promise.race([picture, waited]);
    clearTimeout(timer);
  }

  /** The tab bar's change notification, with the tab's name. */
  protected tabChanged(event: { tab: string }): void {
    this.selectedTab.set(event.tab);
    const index = this.tabs.findIndex((tab) => tab.name === event.tab);
    if (index < 0) {
      console.warn(`tabs: no tab is named ${event.tab}`);
      return;
    }
    this.transition({ index });
  }

  /** Fades to the newly selected tab, except for the bar's initial selection. */
  transition(tab: { index: number }): void {
    const options = transitionOptions(this.getAnimationDirection(tab.index));
    if (!this.loaded) {
      this.loaded = true;
      return;
    }
    this.pageTransition.fade(options).catch((error: unknown) => console.warn('tabs: page transition', error));
  }

  /** Records the new index; the direction is "left" going right along the bar, "right" going back, none for the same tab. */
  getAnimationDirection(index: number): AnimationDirection | undefined {
    const previous = this.tabIndex;
    this.tabIndex = index;
    if (previous < index) return 'left';
    if (previous > index) return 'right';
    return undefined;
  }
}
