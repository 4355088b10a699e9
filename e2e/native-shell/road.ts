// Steps of the subscriber's road on a simulated phone, shared by the phone
// builds' tests: what a subscriber does, and the calls that must cross.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { expect } from '@playwright/test';

import { E2E_BUILD_ROOT, E2E_MEDIA_ORIGIN, E2E_STAND_IN_ORIGIN } from '../builds.mjs';
import { screens } from '../helpers/road-locators';
import { ACCOUNTS } from '../helpers/sign-in';
import type { Phone } from './fixture';

export const ACCOUNT = ACCOUNTS.special;
/** The stand-in's record of that account. */
export const ACCOUNT_RECORD = { id: '1002', username: 'special', name: 'Zoë Åkesson' };

/** The road's catalogue, its pictures on the media origin (a CDN of its own). */
export const PHONE_CATEGORIES = [
  {
    id: 81,
    title: 'Lighthouses',
    videos: [
      {
        id: 8101,
        title: 'Keepers of the Light',
        description: 'A year on a rock in the Atlantic.',
        image_3: `${E2E_MEDIA_ORIGIN}/media/images/video-104-tile.jpg`,
        image_1: `${E2E_MEDIA_ORIGIN}/media/images/video-104.jpg`,
      },
      {
        id: 8102,
        title: 'Fog Signals',
        description: 'How ships found the harbour before radar.',
        image_3: `${E2E_MEDIA_ORIGIN}/media/images/video-105-tile.jpg`,
        image_1: `${E2E_MEDIA_ORIGIN}/media/images/video-105.jpg`,
      },
    ],
  },
];
export const FIRST_VIDEO = PHONE_CATEGORIES[0].videos[0];

export const LIVE_CHANNEL = {
  id: 1,
  title: 'Vemo TV Live',
  hls: `${E2E_STAND_IN_ORIGIN}/media/live/vemo-live/index.m3u8`,
};
export const PLAYER_LOGO = `${E2E_STAND_IN_ORIGIN}/media/images/player-logo.png`;
export const SHARE_URL = `https://${new URL(E2E_STAND_IN_ORIGIN).host}/share/app`;
/** What videoinfo.php plays for every video of the stand-in. */
export const VIDEO_HLS = `${E2E_STAND_IN_ORIGIN}/media/vod/film-a/index.m3u8`;

/** The settings that a build of the browser tests was made with, as the build script wrote them. */
export function settingsOfBuild(name: string): Record<string, unknown> {
  const source = readFileSync(resolve(E2E_BUILD_ROOT, '..', 'settings', name, 'build-settings.ts'), 'utf8');
  return JSON.parse(source.slice(source.indexOf('= {') + 2, source.lastIndexOf('}') + 1)) as Record<string, unknown>;
}

export { screens };

const loginForm = (phone: Phone) => phone.page.locator(`${screens.login} .login-form`);
const splash = (phone: Phone) => phone.page.locator('ion-modal.splash-modal');

/** The analytics record of a selection or play: the times are the phone's own. */
export function playRecord(record: Record<string, unknown>) {
  return { ...record, timestamp: expect.any(Number), event_date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) };
}

/** Waits until the calls to these plugins from `since` on are exactly `expected`, in order. */
export async function expectCalls(phone: Phone, since: number, plugins: readonly string[], expected: unknown[]): Promise<void> {
  await expect.poll(() => phone.callsSince(since, plugins), { message: `the calls to ${plugins.join(', ')}` }).toEqual(expected);
}

/** Launches the app without stored credentials and waits for the usable form. */
export async function launchToForm(phone: Phone): Promise<void> {
  await phone.launch();
  await expect(loginForm(phone)).toBeVisible();
  await expect(splash(phone)).toHaveCount(0);
}

/** Signs in by hand on the form and arrives on the landing screen. */
export async function signInByHand(phone: Phone): Promise<void> {
  const { page } = phone;
  await page.getByLabel('Username').fill(ACCOUNT.username);
  await page.getByLabel('Password').fill(ACCOUNT.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page).toHaveURL(/\/tabs\/landing$/);
}

/** A start with stored credentials: the app signs in by itself and the splash goes. */
export async function launchSignedIn(phone: Phone): Promise<void> {
  await phone.launch();
  await expect(phone.page).toHaveURL(/\/tabs\/landing$/);
  await expect(splash(phone)).toHaveCount(0);
}

/** The analytics calls of a sign-in, or (null) of a sign-out. */
export function analyticsOfUser(user: typeof ACCOUNT_RECORD | null) {
  return [
    { plugin: 'FirebaseAnalytics', method: 'setUserId', options: { userId: user?.id ?? null } },
    { plugin: 'FirebaseAnalytics', method: 'setUserProperty', options: { key: 'username', value: user?.username ?? null } },
    { plugin: 'FirebaseAnalytics', method: 'setUserProperty', options: { key: 'name', value: user?.name ?? null } },
  ];
}

export const keychain = (method: string, options: Record<string, unknown> = {}) => ({ plugin: 'SecureStoragePlugin', method, options });

/**
 * The calls of one tab change, in order: the picture of the tab being left,
 * then the fade with its option record, as the tab bar hands them to the
 * page-transition plugin.
 */
export function tabChange(direction: 'left' | 'right') {
  return [
    { plugin: 'PageTransitions', method: 'snapshot', options: {} },
    {
      plugin: 'PageTransitions',
      method: 'fade',
      options: {
        direction,
        duration: 500,
        slowdownfactor: -1,
        slidePixels: 0,
        iosdelay: 20,
        androiddelay: 0,
        fixedPixelsTop: 0,
        fixedPixelsBottom: 48,
      },
    },
  ];
}

/** The stream player's option record for a launch, field by field. */
export function streamPlayerOptions(title: string, url: string) {
  return {
    url,
    userAgent: 'ZaZerurovUririd',
    aspectRatio: 'RESIZE_MODE_FILL',
    hideTimeout: 3000,
    autoPlay: true,
    forwardTime: 10000,
    rewindTime: 10000,
    showBuffering: false,
    controller: {
      streamImage: PLAYER_LOGO,
      streamTitle: title,
      controlIcons: {},
      textColor: '#ffaaaaaa',
      buttonsColor: '#ffdddddd',
      bufferingColor: '#00dddddd',
    },
  };
}
