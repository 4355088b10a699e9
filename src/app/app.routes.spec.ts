/*
 * Sends a real router through the app's route table and checks where each address ends after
 * guards and redirects. `setUp` builds the routes for one combination of sign-in state and audio
 * feature; a test then navigates once and compares the router's final address. One group covers
 * addresses of known screens, the other addresses that match no route and fall to the wildcard.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { buildSettings } from '@build-settings';

import { appRoutes } from './app.routes';
import { createAppConfig } from './config/app-config';
import { SCREEN_REGISTRY } from './screen-registry';
import { User } from './account/user';

function setUp({ signedIn, audio = false }: { signedIn: boolean; audio?: boolean }) {
  // `bypassLogin` is fixed so that the outcome does not hang on the build's own value. The audio
  // flag is inverted: left out, it is false, and the feature is disabled.
  const config = createAppConfig({ ...buildSettings, bypassLogin: false, disableAudioFeature: !audio });
  TestBed.configureTestingModule({
    providers: [provideRouter(appRoutes(config)), { provide: User, useValue: { isLoggedIn: () => signedIn } }],
  });
  return TestBed.inject(Router);
}

describe("the app's addresses", () => {
  // The screens load lazily; load them all once, with time to spare on a busy machine, so that no test waits for one.
  beforeAll(() => Promise.all(SCREEN_REGISTRY.map((screen) => screen.load())), 120_000);

  // The shell's guard comes before its children. Signed out, '/tabs/audio' therefore leads to the
  // login screen even with audio off; signed in, the same address reaches the child redirect and
  // ends at '/tabs/landing'.
  it.each([
    { signedIn: false, audio: false, from: '/tabs/search', to: '/login' },
    { signedIn: false, audio: false, from: '/tabs/landing/item-detail', to: '/login' },
    { signedIn: false, audio: false, from: '/tabs', to: '/login' },
    { signedIn: false, audio: false, from: '/search', to: '/login' },
    { signedIn: false, audio: false, from: '/home', to: '/login' },
    { signedIn: false, audio: false, from: '/settings', to: '/login' },
    { signedIn: false, audio: false, from: '/tabs/audio', to: '/login' },
    // The sample screens' own road, and the screens it opens, stay open.
    { signedIn: false, audio: false, from: '/list-master', to: '/list-master' },
    { signedIn: false, audio: false, from: '/item-detail', to: '/item-detail' },
    { signedIn: false, audio: true, from: '/audio-category', to: '/audio-category' },
    { signedIn: true, audio: false, from: '/tabs/search/item-detail', to: '/tabs/search/item-detail' },
    { signedIn: true, audio: false, from: '/search', to: '/search' },
    { signedIn: true, audio: false, from: '/tabs/audio', to: '/tabs/landing' },
    { signedIn: true, audio: false, from: '/tabs/search/audio', to: '/tabs/landing' },
    { signedIn: true, audio: false, from: '/tabs/landing/audio-category', to: '/tabs/landing' },
    { signedIn: true, audio: false, from: '/audio', to: '/tabs/landing' },
    { signedIn: true, audio: false, from: '/audio-category', to: '/tabs/landing' },
    { signedIn: true, audio: true, from: '/tabs/audio', to: '/tabs/audio' },
    { signedIn: true, audio: true, from: '/tabs/audio/audio-category', to: '/tabs/audio/audio-category' },
  ])('signed in $signedIn, audio $audio: $from leads to $to', async ({ signedIn, audio, from, to }) => {
    const router = setUp({ signedIn, audio });
    // The promise settles after redirects and lazy loading, so the address read next is the final
    // one.
    await router.navigateByUrl(from);
    expect(router.url).toBe(to);
  });

  // Addresses that the app does not know: a path of no screen, a screen's segment in the wrong case, a child that no screen has.
  const UNKNOWN = ['/nonexistent', '/x/y/z', '/Login', '/TABS/landing', '/item-detail/x', '/tabs/nonexistent', '/tabs/landing/x/y'];
  // Seven addresses in two sign-in states make fourteen cases. For '/item-detail/x' the detail
  // route matches only the first segment and has no children, so the router moves on to the
  // wildcard, which asks `User` where to go.
  it.each([
    ...UNKNOWN.map((from) => ({ signedIn: false, from, to: '/login' })),
    ...UNKNOWN.map((from) => ({ signedIn: true, from, to: '/tabs/landing' })),
  ])('signed in $signedIn: the unknown address $from leads to $to', async ({ signedIn, from, to }) => {
    const router = setUp({ signedIn });
    await router.navigateByUrl(from);
    expect(router.url).toBe(to);
  });
});
