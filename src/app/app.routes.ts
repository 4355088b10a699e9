import type { Route, Routes } from '@angular/router';

import type { AppConfig } from './config/app-config';
import { SCREEN_REGISTRY, type ScreenEntry, screenEntry } from './screen-registry';

/** The tab shell's own address; each tab lives at /tabs/<segment of its root>. */
export const TABS_PATH = 'tabs';

const pushable = SCREEN_REGISTRY.filter((screen) => screen.name !== 'TabsPage');

function screenRoute(path: string, screen: ScreenEntry): Route {
  return { path, loadComponent: screen.load };
}

/**
 * Every screen has a top-level address of its own segment. Inside the tabs
 * shell each tab has its own stack: its root at /tabs/<root segment> and any
 * screen that it pushes beneath that.
 */
export function appRoutes(config: AppConfig): Routes {
  const tabRoots = [config.tab1Root, config.tab2Root, config.tab3Root, config.tab4Root].map(screenEntry);
  return [
    { path: '', pathMatch: 'full', redirectTo: addressOf(config.firstRunPage).slice(1) },
    {
      path: TABS_PATH,
      loadComponent: screenEntry('TabsPage').load,
      children: [
        ...tabRoots.map((root) => ({
          path: root.segment,
          children: [screenRoute('', root), ...pushable.map((screen) => screenRoute(screen.segment, screen))],
        })),
        { path: '', pathMatch: 'full' as const, redirectTo: tabRoots[0].segment },
      ],
    },
    ...pushable.map((screen) => screenRoute(screen.segment, screen)),
    { path: '**', redirectTo: '' },
  ];
}

/** The top-level address of a screen, as the root of the whole app. */
export function addressOf(name: AppConfig['firstRunPage']): string {
  return `/${screenEntry(name).segment}`;
}
