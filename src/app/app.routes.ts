import { inject } from '@angular/core';
import type { Route, Routes } from '@angular/router';

import type { AppConfig } from './config/app-config';
import type { ScreenName } from './screen-name';
import { SCREEN_REGISTRY, type ScreenEntry, TABS_PATH, addressOf, screenEntry } from './screen-registry';
import { signedInOnly } from './navigation/signed-in-only';
import { User } from './account/user';

/** The screens of the audio feature: no address reaches them while it is switched off. */
const AUDIO_SCREENS: readonly ScreenName[] = ['AudioPage', 'AudioCategoryPage'];

/**
 * The signed-in app's screens that the sample screens never open. The detail
 * and audio category screens keep open addresses: the sample item list opens
 * the detail screen, and neither shows anything without the parameters that
 * only a push inside the app hands over.
 */
const SIGNED_IN_SCREENS: readonly ScreenName[] = ['LandingPage', 'HomePage', 'SearchPage', 'AudioPage', 'SettingsPage'];

function screenRoute(path: string, screen: ScreenEntry): Route {
  return {
    path,
    loadComponent: screen.load,
    ...(SIGNED_IN_SCREENS.includes(screen.name) ? { canMatch: [signedInOnly] } : {}),
  };
}

/**
 * Every screen has a top-level address of its own segment. Inside the tabs
 * shell each tab has its own stack: its root at /tabs/<root segment> and any
 * screen that it pushes beneath that. The shell's addresses open only to
 * somebody signed in. With the audio feature off, every address of an audio
 * screen leads to the first tab. Any address that the app does not know
 * leads to the first tab, or to the login screen while nobody is signed in.
 */
export function appRoutes(config: AppConfig): Routes {
  const tabRoots = [config.tab1Root, config.tab2Root, config.tab3Root, config.tab4Root].map(screenEntry);
  const firstTab = `/${TABS_PATH}/${tabRoots[0].segment}`;
  const hidden = config.disableAudioFeature ? AUDIO_SCREENS : [];
  const toFirstTab = hidden.map((name) => ({ path: screenEntry(name).segment, redirectTo: firstTab }));
  const pushable = SCREEN_REGISTRY.filter((screen) => screen.name !== 'TabsPage' && !hidden.includes(screen.name));
  return [
    { path: '', pathMatch: 'full', redirectTo: addressOf(config.firstRunPage).slice(1) },
    {
      path: TABS_PATH,
      canMatch: [signedInOnly],
      loadComponent: screenEntry('TabsPage').load,
      children: [
        ...tabRoots.map((root) =>
          hidden.includes(root.name)
            ? { path: root.segment, redirectTo: firstTab }
            : {
                path: root.segment,
                children: [screenRoute('', root), ...pushable.map((screen) => screenRoute(screen.segment, screen)), ...toFirstTab],
              },
        ),
        { path: '', pathMatch: 'full' as const, redirectTo: tabRoots[0].segment },
      ],
    },
    ...pushable.map((screen) => screenRoute(screen.segment, screen)),
    ...toFirstTab,
    // An absolute address: after a relative redirect the router applies no
    // other, so one to '' would stay on '' and show nothing.
    { path: '**', redirectTo: () => (inject(User).isLoggedIn() ? firstTab : addressOf('LoginPage')) },
  ];
}
