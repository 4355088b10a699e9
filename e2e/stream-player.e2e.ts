/*
 * Drives the signed-in app in a real browser and checks its stream player as a subscriber meets
 * it: picture, controls, menus, keys, touch, failures and the traces left in storage. A typical
 * test signs in, opens the live channel or a film, waits until playback has passed a given second,
 * acts, and then polls the video element or the page for the result. What the player reports to
 * the app is read from the console lines that the fixture collects, so counts of events run from
 * the start of the test. The small helpers on top are shared by the suites below; the storage
 * reader serves the sign-out test alone. Order matters: viewport sizes, faults, init scripts and
 * request listeners are set before the player opens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from './fixtures';
import { ACCOUNTS, fillForm, loginButton, loginForm, signIn } from './helpers/sign-in';

/**
 * Both locator helpers below are scoped to this class, and a count of zero for it is how the tests
 * recognise that the player has closed.
 */
const player = '.wm-stream-player';
/**
 * A path without an origin, so it is looked for as a part of longer text: the resume entry holds a
 * full address that contains it.
 */
const FILM_B = '/media/vod/film-b/index.m3u8';

/**
 * A locator is resolved anew at each use, so the same call works again after the player has been
 * closed and reopened with a new video element.
 */
const video = (page: Page) => page.locator(`${player} video`);
/**
 * The tag may be a longer selector, since it is simply appended after the player's class:
 * 'media-control-bar:not(.wm-centre)' works as well as a bare element name.
 */
const control = (page: Page, tag: string) => page.locator(`${player} ${tag}`);

/**
 * Returns once the player is on the page, not once it plays. The tests with a 404 playlist depend
 * on that: the player must open there although no picture comes. Tests that need a moving picture
 * call playedPast next.
 */
async function openLive(page: Page, consoleLines: string[]) {
  await signIn(page, consoleLines, ACCOUNTS.paying);
  await page.locator('app-landing-page').getByRole('button', { name: 'WATCH LIVE' }).click();
  await expect(page.locator(player)).toBeVisible();
}

/** Film B ("The Lighthouse Keeper's Daughter"): 16 s on demand, two levels, subtitles in English and French. */
async function openFilm(page: Page, consoleLines: string[]) {
  await signIn(page, consoleLines, ACCOUNTS.paying);
  await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
  // The film is picked by its place in the catalogue, the first tile of the first category, so a
  // change in the order of the sample data changes what every user of this helper plays.
  await page.locator('app-home-page .category').first().locator('.tile').first().click();
  await playFromDetail(page);
}

/**
 * Expects the item's detail page to be open already. That page is still there after the player
 * closes, so tests call this directly for a second play, without signing in or browsing again.
 */
async function playFromDetail(page: Page) {
  await page.locator('app-item-detail-page .picture').click();
  await expect(page.locator(player)).toBeVisible();
}

async function position(page: Page): Promise<number> {
  return video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
}

/**
 * Waits up to 20 seconds for the position to exceed the mark and then reads it again, so while the
 * video plays the returned number may be a little later than the one that ended the wait. Callers
 * keep it as the point where they left the film.
 */
async function playedPast(page: Page, seconds: number): Promise<number> {
  await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThan(seconds);
  return position(page);
}

/** A play starts on the lowest level: Auto has climbed once the sharper of the sample's two levels plays. */
async function autoClimbed(page: Page) {
  // videoHeight is the height of the decoded picture, not of the element on the page, so it tells
  // which level is on screen whatever the size of the window.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 20_000 }).toBe(480);
}

async function paused(page: Page): Promise<boolean> {
  return video(page).evaluate((v: HTMLVideoElement) => v.paused);
}

/** The items of one of media-chrome's menus, as the subscriber reads them. */
function menuItems(menu: Locator): Locator {
  // The items' texts carry white space around the label, and a regular expression is matched
  // against the text as it stands, which is why the patterns in the tests allow for it at both
  // ends.
  return menu.getByRole('menuitemradio');
}

/** The quality menu's item of one level, by its whole name: "Auto (240p)" names a level too. */
function levelItem(menu: Locator, level: string): Locator {
  return menu.getByRole('menuitemradio', { name: level, exact: true });
}

/** A picture of the player, kept in the test's output folder and attached to its report. */
async function attachScreenshot(page: Page, testInfo: TestInfo, name: string) {
  // Each run of characters other than letters, digits and underscores becomes one hyphen: 'live
  // player' is saved as live-player.png. The report keeps the name as given.
  const path = testInfo.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Lines the app writes for the player's events, with the event's type. */
function eventLines(lines: string[], type: string): string[] {
  // The list keeps growing while the page runs, so the count is taken afresh on each call. A poll
  // must therefore call this inside its callback; a result saved earlier would not change.
  return lines.filter((line) => line.startsWith('successCallback') && line.includes(type));
}

test.describe('the stream player', () => {
  test('shows the title as text, in the colours of the option record, the picture in its proportions', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    // The record is replaced before sign-in, so that the app loads the title with markup in it
    // from the start.
    await standIn.data('live-channels', [
      {
        id: 1,
        title: '<img src=x onerror="window.injected = true">News',
        image: '{origin}/media/images/channel-live.jpg',
        hls_url: '{origin}/media/live/vemo-live/index.m3u8',
        dash_url: '{origin}/media/dash/one/manifest.mpd',
      },
    ]);
    await openLive(page, consoleLines);
    await expect(page.locator(`${player} .wm-title`)).toHaveText('<img src=x onerror="window.injected = true">News');
    // Had the title been parsed as HTML, the text would be just "News" and an img element would
    // stand inside it. The two checks cover both signs.
    await expect(page.locator(`${player} .wm-title img`)).toHaveCount(0);
    await expect(page.locator(`${player} .wm-top`)).toHaveCSS('color', 'rgb(170, 170, 170)');
    await expect(page.locator(`${player} img.wm-logo`)).toHaveAttribute('src', /\/media\/images\/player-logo\.png$/);
    // Custom properties come back as they were written, so they are compared as #aaaaaa, while the
    // computed color above is given as rgb(170, 170, 170), the same grey. The trim drops white
    // space kept from the declaration.
    const look = await control(page, 'media-controller').evaluate((element) => {
      const style = getComputedStyle(element);
      return ['--media-icon-color', '--media-text-color', '--media-object-fit'].map((name) => style.getPropertyValue(name).trim());
    });
    expect(look).toEqual(['#dddddd', '#aaaaaa', 'contain']);
    await playedPast(page, 0.2);
    // Read last, after some playback, so that an image built from the title would have had time to
    // fail and run its onerror handler.
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
  });

  // One upright and one wide window, so that the picture is limited by the width in one and may be
  // limited by the height in the other.
  for (const size of [
    { width: 412, height: 915 },
    { width: 1366, height: 800 },
  ]) {
    test(`at ${size.width}×${size.height} the picture is drawn in its own proportions, whole`, async ({ page, consoleLines }) => {
      await page.setViewportSize(size);
      await openLive(page, consoleLines);
      // The video must have started before it is measured: videoWidth and videoHeight are 0 until
      // the metadata is loaded, and the ratio would be NaN.
      await playedPast(page, 0.2);
      const drawn = await video(page).evaluate((v: HTMLVideoElement) => {
        const box = v.getBoundingClientRect();
        const fit = getComputedStyle(v).objectFit;
        const ratio = v.videoWidth / v.videoHeight;
        // The box that the browser paints the picture in, by the element's object-fit.
        const scale = { contain: Math.min, cover: Math.max }[fit as 'contain' | 'cover'];
        // For a 640×360 picture in a 412×915 box, contain takes the smaller factor, 412/640 =
        // 0.644, and draws 412×231.75. Cover would take 915/360 = 2.54 and draw about 1627 wide,
        // which fails fitsWidth. Another object-fit has no entry in the table and counts as
        // filling the box, so a stretched picture shows up as a wrong ratio.
        const [width, height] = scale
          ? [
              v.videoWidth * scale(box.width / v.videoWidth, box.height / v.videoHeight),
              v.videoHeight * scale(box.width / v.videoWidth, box.height / v.videoHeight),
            ]
          : [box.width, box.height];
        return {
          ratio,
          drawnRatio: width / height,
          fitsWidth: width <= box.width + 0.5,
          fitsHeight: height <= box.height + 0.5,
          box: [box.width, box.height],
        };
      });
      // The element itself has to fill the window exactly. Any empty bands therefore lie inside
      // the video's box, around the picture.
      expect(drawn.box).toEqual([size.width, size.height]);
      // Two digits mean a difference below 0.005, which absorbs the rounding of the box but not a
      // visible stretch.
      expect(drawn.drawnRatio).toBeCloseTo(drawn.ratio, 2);
      expect(drawn.fitsWidth && drawn.fitsHeight).toBe(true);
    });
  }

  test('a tap on the picture is reported as a touch; a control does its own work; Close reports Back', async ({ page, consoleLines }) => {
    await openFilm(page, consoleLines);
    await playedPast(page, 0.5);
    // A point on the bare picture, away from the controls, so the click belongs to the player's
    // surface.
    await page.mouse.click(200, 250);
    await expect.poll(() => eventLines(consoleLines, 'TOUCH_EVENT').length).toBe(1);
    await expect(page.locator(player)).toBeVisible();
    const before = await position(page);
    await control(page, 'media-seek-forward-button').click();
    // The skip is ten seconds, and playback adds to it while the poll runs. Asking for more than 8
    // leaves slack below; from about 0.5 the target of 10.5 is well inside the 16 seconds of the
    // film.
    await expect.poll(() => position(page)).toBeGreaterThan(before + 8);
    // Still the single touch from the picture: the click on the skip button has not been reported
    // as a second one.
    expect(eventLines(consoleLines, 'TOUCH_EVENT')).toHaveLength(1);

    await page.locator(player).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator(player)).toHaveCount(0);
    // Comparing the whole list, rather than searching it, also proves that Close wrote one key
    // event and no more.
    expect(eventLines(consoleLines, 'KEY_EVENT')).toEqual([expect.stringContaining('KEYCODE_BACK')]);
  });

  test('the end of an on-demand video closes the player, and the next play starts from the beginning', async ({ page, consoleLines }) => {
    await openFilm(page, consoleLines);
    await playedPast(page, 0.5);
    // Jumps to 15.5 of 16 seconds and lets the last half second play out, so the end is reached by
    // playback and not by the seek itself.
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.5));
    await expect(page.locator(player)).toHaveCount(0, { timeout: 20_000 });
    expect(eventLines(consoleLines, 'STATE_ENDED')).toHaveLength(1);
    await playFromDetail(page);
    await playedPast(page, 0.1);
    // A resumed play would begin near 15.5. Anything under 5 shows that a finished film leaves no
    // point to return to, with room for the time the checks take.
    expect(await position(page)).toBeLessThan(5);
  });

  test('plays the live channel with its title and LIVE mark, themed controls, and the title in the media session', async ({
    page,
    consoleLines,
  }, testInfo) => {
    await openLive(page, consoleLines);
    await playedPast(page, 0.5);
    await expect(page.locator(`${player} .wm-title`)).toHaveText('Vemo TV Live');
    await expect(control(page, 'media-live-button')).toBeVisible();
    // The controller hides after the option record's hideTimeout (3 s) and comes back with the pointer.
    const controller = control(page, 'media-controller');
    await expect(controller).toHaveAttribute('autohide', '3');
    // Moving the pointer wakes the controls and restarts the hide delay. The next two checks
    // depend on this order: first active, then inactive without further movement.
    await page.mouse.move(150, 300);
    await page.mouse.move(160, 310);
    await expect(controller).not.toHaveAttribute('userinactive');
    // The attribute carries no value, so its presence reads as an empty string. Eight seconds
    // leave ample room for the delay of three.
    await expect(controller).toHaveAttribute('userinactive', '', { timeout: 8000 });
    await expect(control(page, 'media-seek-forward-button')).toHaveAttribute('seekoffset', '10');
    // The controls' style sheets are admitted by the page's policy: the control bar is laid out in a row.
    const bar = await control(page, 'media-control-bar:not(.wm-centre)').boundingBox();
    // boundingBox gives null for an element that is not drawn, in which case this line throws and
    // the test fails too.
    expect(bar!.height).toBeLessThan(200);
    // Read once without polling, which relies on the playback waited for above: metadata is null
    // until a page sets it.
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Vemo TV Live');
    await attachScreenshot(page, testInfo, 'live player');
  });

  test('the quality menu lists Auto and both levels, and a choice changes the level playing', async ({ page, consoleLines }, testInfo) => {
    await openLive(page, consoleLines);
    await playedPast(page, 0.5);
    // The climb to 480p must be over before 240p is chosen. A play starts at 240p, so without this
    // wait the height could already be 240 and the check would pass with a choice that did
    // nothing.
    await autoClimbed(page);
    // The controls may have hidden during the wait for the climb; the movement brings them back
    // before the click.
    await page.mouse.move(200, 400);
    await control(page, 'media-rendition-menu-button').click();
    const menu = control(page, 'media-rendition-menu');
    // In Auto the menu names the level playing now.
    await expect(menuItems(menu)).toHaveText([/^\s*480p\s*$/, /^\s*240p\s*$/, /^\s*Auto \((240|480)p\)\s*$/]);
    await attachScreenshot(page, testInfo, 'quality menu');
    await levelItem(menu, '240p').click();
    // The height changes when the first frame of the new level is shown, not when the item is
    // clicked, hence the long wait.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 20_000 }).toBe(240);
    await expect(menu).toBeHidden();
    await page.mouse.move(210, 400);
    await control(page, 'media-rendition-menu-button').click();
    await expect(menu).toBeVisible();
    // The way back up is tried as well, so the test covers a manual choice in both directions and
    // not just a drop in quality.
    await levelItem(menu, '480p').click();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 20_000 }).toBe(480);
  });

  test('a volume slider stands beside mute; ↑ and ↓ move it by a tenth', async ({ page, consoleLines }) => {
    // A phone keeps mute alone; its volume is the phone's own buttons.
    await page.setViewportSize({ width: 1366, height: 800 });
    await openFilm(page, consoleLines);
    await playedPast(page, 0.2);
    await page.mouse.move(200, 400);
    const slider = control(page, 'media-volume-range');
    await expect(slider).toBeVisible();
    const [mute, range] = await Promise.all([control(page, 'media-mute-button').boundingBox(), slider.boundingBox()]);
    // With the mute button at x 60 and 44 wide, the slider has to begin between 103 and 120: one
    // pixel of overlap is tolerated, a gap of 16 or more is not.
    expect(range!.x).toBeGreaterThanOrEqual(mute!.x + mute!.width - 1);
    expect(range!.x).toBeLessThan(mute!.x + mute!.width + 16);
    const volume = () => video(page).evaluate((v: HTMLVideoElement) => v.volume);
    // The volume starts at 1, so two steps of a tenth lead to 0.8. The number is compared with a
    // tolerance because tenths are not exact in floating point.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(volume).toBeCloseTo(0.8, 2);
    await expect(slider).toHaveAttribute('mediavolume', '0.8');
    await page.keyboard.press('ArrowUp');
    await expect.poll(volume).toBeCloseTo(0.9, 2);
    // A click on the slider's first quarter sets the volume there.
    const box = (await slider.boundingBox())!;
    // A quarter of the way along should give a volume of about 0.25. The limit of 0.4 allows for
    // padding at the slider's ends and still lies far below the 0.9 set just before.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect.poll(volume).toBeLessThan(0.4);
    // A click on the slider must not be taken for one that closes the player.
    await expect(page.locator(player)).toBeVisible();
  });

  test('a live stream shows its LIVE mark and the time alone, with no duration', async ({ page, consoleLines }) => {
    await openLive(page, consoleLines);
    await playedPast(page, 1);
    await page.mouse.move(200, 400);
    await expect(control(page, 'media-live-button')).toBeVisible();
    const time = control(page, 'media-time-display');
    // The pattern is anchored at both ends: "0:01" passes, while "0:01 / 0:16" does not, so a
    // duration added after the time is caught.
    await expect(time).toHaveText(/^\s*\d+:\d\d\s*$/);
    await expect(time).not.toHaveAttribute('showduration');
    await expect(control(page, 'media-playback-rate-menu-button')).toBeHidden();
  });

  test('an on-demand video shows its duration and offers speeds from 0.5× to 2×; a live stream offers none', async ({
    page,
    consoleLines,
  }) => {
    await openFilm(page, consoleLines);
    await playedPast(page, 0.2);
    await page.mouse.move(200, 400);
    // The elapsed time is left open because the film is running; the part after the slash is the
    // film's full length of 16 seconds.
    await expect(control(page, 'media-time-display')).toHaveText(/^\s*\d+:\d\d\s*\/\s*0:16\s*$/);
    await control(page, 'media-playback-rate-menu-button').click();
    const menu = control(page, 'media-playback-rate-menu');
    // Given a list, toHaveText compares the number of items and their order too. The anchors keep
    // "1x" from being satisfied by a longer label such as "1.25x".
    await expect(menuItems(menu)).toHaveText(['0.5x', '0.75x', '1x', '1.25x', '1.5x', '2x'].map((rate) => new RegExp(`^\\s*${rate}\\s*$`)));
    await menuItems(menu).filter({ hasText: '1.5x' }).click();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  });

  test('a video with one level and no subtitles shows neither a quality nor a captions control', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
    // The Long Summer Road: film A, a single level without subtitles.
    await page.locator('app-home-page .category').first().locator('.tile').nth(2).click();
    await playFromDetail(page);
    await playedPast(page, 0.2);
    await page.mouse.move(200, 400);
    // First shows that the control bar is awake. Without this, the absence of the two buttons
    // below could merely mean that the whole bar was hidden.
    await expect(control(page, 'media-mute-button')).toBeVisible();
    for (const tag of ['media-rendition-menu-button', 'media-captions-menu-button']) {
      // The property shows that the button itself is switched off, whatever its surroundings; the
      // next check shows that nothing of it is drawn.
      await expect(control(page, tag)).toHaveJSProperty('hidden', true);
      await expect(control(page, tag)).toBeHidden();
    }
  });

  test('the chosen quality is kept for the next play', async ({ page, consoleLines }) => {
    await openLive(page, consoleLines);
    await playedPast(page, 0.5);
    // As in the quality menu's test, the level must first differ from the one about to be chosen,
    // or the change could not be observed.
    await autoClimbed(page);
    await page.mouse.move(200, 400);
    await control(page, 'media-rendition-menu-button').click();
    await levelItem(control(page, 'media-rendition-menu'), '240p').click();
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.videoHeight), { timeout: 20_000 }).toBe(240);
    // A choice closes the menu, so Escape goes to the player and closes that.
    await page.keyboard.press('Escape');
    await expect(page.locator(player)).toHaveCount(0);

    // The subscriber is still signed in and back on the landing page, so the button is pressed
    // directly; openLive would go through sign-in again.
    await page.locator('app-landing-page').getByRole('button', { name: 'WATCH LIVE' }).click();
    await playedPast(page, 0.5);
    await page.mouse.move(200, 400);
    await control(page, 'media-rendition-menu-button').click();
    await expect(menuItems(control(page, 'media-rendition-menu')).filter({ hasText: /^\s*240p\s*$/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // hls.js may start on any level; the choice holds it on 240p.
    await page.waitForTimeout(3000);
    // Read once after a fixed wait. A poll would end at the first 240p frame, and that proves
    // nothing, since a play in Auto starts at 240p too and climbs afterwards.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.videoHeight)).toBe(240);
  });

  test('a play starts on the lowest level, and the logo comes with the picture', async ({ page, consoleLines }) => {
    const fetched: string[] = [];
    // The listener is attached before sign-in so that the very first request of the play is in the
    // list; the test depends on the order of arrival.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // Playlists are left out, so the first entry is either a media segment or the logo. A path
      // such as /media/live/vemo-live/240p/7.ts passes the check below; one from the 480p folder,
      // or the logo, would not.
      if (pathname.endsWith('.ts') || pathname.endsWith('player-logo.png')) fetched.push(pathname);
    });
    await openLive(page, consoleLines);
    await playedPast(page, 0.5);
    // The smallest first fragment, fetched before anything else that the player shows.
    expect(fetched[0]).toMatch(/^\/media\/live\/vemo-live\/240p\/\d+\.ts$/);
    expect(fetched).toContain('/media/images/player-logo.png');
    await expect(page.locator(`${player} img.wm-logo`)).toHaveAttribute('src', /\/media\/images\/player-logo\.png$/);
  });

  test('the picture comes before the controls, and the controls right after it', async ({ page, consoleLines }) => {
    // Runs in the page before the app's own scripts, so the listener is in place well before a
    // video exists. The finding is left on window, where the test picks it up later.
    await page.addInitScript(() => {
      const at = window as unknown as { barAtFirstPicture?: boolean };
      // Media events do not bubble. The third argument asks for the capture phase, in which a
      // listener on the document still sees them, without needing the video element in advance.
      document.addEventListener(
        'playing',
        (event) => {
          const player = (event.target as Element).closest('.wm-stream-player');
          // Written once: playing fires again after a stall or a seek, when the bar is there, and
          // a later event must not overwrite the first answer.
          if (player && at.barAtFirstPicture === undefined) at.barAtFirstPicture = !!player.querySelector('media-control-bar');
        },
        true,
      );
    });
    await openLive(page, consoleLines);
    await playedPast(page, 0.5);
    // Compared with false and not merely falsy, because undefined would mean that no start of
    // playback was seen at all.
    expect(await page.evaluate(() => (window as unknown as { barAtFirstPicture?: boolean }).barAtFirstPicture)).toBe(false);
    // Untouched, the controls still come once the picture moves.
    await expect(page.locator(`${player} media-control-bar.wm-bar`)).toBeAttached();
    await page.mouse.move(200, 400);
    await expect(control(page, 'media-control-bar.wm-bar media-time-display')).toBeVisible();
    await expect(control(page, 'media-play-button')).toBeVisible();
  });

  test('a closed player fetches nothing more of its stream', async ({ page, consoleLines }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      // Filters by path, so requests for other things, such as images or the app's data, do not
      // count against the closed player.
      if (new URL(request.url()).pathname.startsWith('/media/live/')) fetched.push(request.url());
    });
    await openLive(page, consoleLines);
    await playedPast(page, 0.5);
    await page.keyboard.press('Escape');
    await expect(page.locator(player)).toHaveCount(0);
    // Emptied in place, since the listener goes on pushing into this same array. What was fetched
    // while the player was open is dropped, and from here on the list should stay empty.
    fetched.length = 0;
    // Long enough for a playlist and its segments, were the browser to play the stream on by itself.
    await page.waitForTimeout(2000);
    expect(fetched).toEqual([]);
  });

  test('a caption cue is lifted above the control bar while the bar shows, and comes down when it hides', async ({
    page,
    consoleLines,
  }) => {
    await openFilm(page, consoleLines);
    await playedPast(page, 0.2);
    await page.mouse.move(200, 400);
    await control(page, 'media-captions-menu-button').click();
    await menuItems(control(page, 'media-captions-menu')).filter({ hasText: 'English' }).click();
    // Gives the height in pixels by which cues are raised: translateY(-72px) yields 72. Without a
    // translation it yields 0, the state expected once the bar has hidden.
    const lift = () =>
      video(page).evaluate((v: HTMLVideoElement) => {
        const transform = getComputedStyle(v).getPropertyValue('--media-webkit-text-track-transform').trim();
        const match = /translateY\((-?[\d.]+)px\)/.exec(transform);
        return match ? -Number(match[1]) : 0;
      });
    const bar = control(page, 'media-control-bar:not(.wm-centre)');
    // A pointer moving over the bare picture: the controls show, then hide after the hide timeout.
    await page.mouse.move(100, 200);
    await page.mouse.move(110, 210);
    // Measured while the bar shows. If the video ends at 800 and the bar's top is at 740, the cue
    // has to rise by at least 60 pixels.
    const box = (await bar.boundingBox())!;
    const videoBox = (await video(page).boundingBox())!;
    // The cues stand at the video box's foot; lifted, they clear the bar's top.
    await expect.poll(lift).toBeGreaterThanOrEqual(videoBox.y + videoBox.height - box.y);
    await expect(control(page, 'media-controller')).toHaveAttribute('userinactive', '', { timeout: 8000 });
    // Polled, because the cue may come down slightly later than the attribute that marks the
    // controls as hidden.
    await expect.poll(lift).toBe(0);
  });

  test('the captions menu lists Off and both languages; a choice shows its cues and is kept for the next play', async ({
    page,
    consoleLines,
  }, testInfo) => {
    await openFilm(page, consoleLines);
    await playedPast(page, 0.2);
    await page.mouse.move(200, 400);
    await control(page, 'media-captions-menu-button').click();
    const menu = control(page, 'media-captions-menu');
    await expect(menuItems(menu)).toHaveText([/^\s*Off\s*$/, /^\s*English\s*$/, /^\s*Français\s*$/]);
    await menuItems(menu).filter({ hasText: 'Français' }).click();
    // Language and text are read in one step, so they belong to the same moment. With no track
    // showing the result is ": ", which fails the pattern and lets the poll go on until a cue is
    // active.
    const cue = () =>
      video(page).evaluate((v: HTMLVideoElement) => {
        const showing = Array.from(v.textTracks).find((track) => track.mode === 'showing');
        const active = showing?.activeCues?.[0] as VTTCue | undefined;
        return `${showing?.language ?? ''}: ${active?.text ?? ''}`;
      });
    await expect.poll(cue, { timeout: 20_000 }).toMatch(/^fr: Film B en français 0:\d\d$/);
    await attachScreenshot(page, testInfo, 'subtitles');

    await page.keyboard.press('Escape');
    await expect(page.locator(player)).toHaveCount(0);
    // The second play gets no click in the captions menu, so French cues can come from the
    // remembered choice alone.
    await playFromDetail(page);
    await expect.poll(cue, { timeout: 20_000 }).toMatch(/^fr: Film B en français/);
  });

  test('the live channel carries subtitles in both languages too', async ({ page, consoleLines }) => {
    await openLive(page, consoleLines);
    await playedPast(page, 0.2);
    await page.mouse.move(200, 400);
    await control(page, 'media-captions-menu-button').click();
    const menu = control(page, 'media-captions-menu');
    await expect(menuItems(menu)).toHaveText([/^\s*Off\s*$/, /^\s*English\s*$/, /^\s*Français\s*$/]);
    await menuItems(menu).filter({ hasText: 'English' }).click();
    const cue = () =>
      video(page).evaluate((v: HTMLVideoElement) => {
        const showing = Array.from(v.textTracks).find((track) => track.mode === 'showing');
        return (showing?.activeCues?.[0] as VTTCue | undefined)?.text ?? '';
      });
    // This waits for an actual cue and not just for the track's mode: the subtitles must have been
    // fetched and have reached the current position.
    await expect.poll(cue, { timeout: 20_000 }).toMatch(/^Live on Vemo 0:\d\d$/);
  });

  test('Space pauses and plays without closing, → skips forwardTime, Escape closes with a key event', async ({ page, consoleLines }) => {
    await openFilm(page, consoleLines);
    await playedPast(page, 0.5);
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(true);
    await expect(page.locator(player)).toBeVisible();
    // Taken while paused, so that the arrow key is the one thing that moves the position. This
    // makes the narrow comparison of half a second possible.
    const before = await position(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => position(page)).toBeCloseTo(before + 10, 0);
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(false);
    await expect(page.locator(player)).toBeVisible();
    // Keys that the player handles itself are not passed on to the app as key events. Escape,
    // below, is.
    expect(eventLines(consoleLines, 'KEY_EVENT')).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(page.locator(player)).toHaveCount(0);
    expect(eventLines(consoleLines, 'KEY_EVENT')).toEqual([expect.stringContaining('Escape')]);
    // Closing returns to the detail page from which the film was started.
    await expect(page.locator('app-item-detail-page .picture')).toBeVisible();
  });

  test('the key map: each key acts and the player stays; stray keys neither act nor close it', async ({ page, consoleLines }) => {
    await page.addInitScript(() => {
      const asked: string[] = ((window as unknown as { pipRequests: string[] }).pipRequests = []);
      // Replaces the browser's method with one that notes the request and refuses it. No window
      // opens, and the player has to carry on after a rejected promise for the remaining keys to
      // work.
      HTMLVideoElement.prototype.requestPictureInPicture = function (this: HTMLVideoElement) {
        asked.push(this.currentSrc);
        return Promise.reject(new DOMException('not here', 'NotAllowedError'));
      };
    });
    await openFilm(page, consoleLines);
    await playedPast(page, 0.5);
    // The function passed in is sent to the browser and run there, so it can use its argument but
    // no variables of the test.
    const media = <T>(read: (v: HTMLVideoElement) => T) => video(page).evaluate(read);

    // These keys have no task in the player. After them it must still be open and playing, as the
    // two checks show.
    for (const key of ['x', 'Enter', 'PageDown', 'PageUp', 'F2', 'z', 'Shift', 'Tab', 'q']) await page.keyboard.press(key);
    await expect(page.locator(player)).toBeVisible();
    expect(await paused(page)).toBe(false);

    // The film stays paused from here until Space near the end, so the positions below are the
    // result of the keys alone.
    await page.keyboard.press('k');
    await expect.poll(() => paused(page)).toBe(true);
    // A digit jumps to that many tenths of the film: 5 gives 8 of 16 seconds, 3 gives 4.8 and 9
    // gives 14.4.
    await page.keyboard.press('5');
    await expect.poll(() => position(page)).toBeCloseTo(8, 0);
    // Ten seconds on from 8 would be 18, beyond the end. The jump stops just short of 16, so the
    // play does not end and the player stays open.
    await page.keyboard.press('l');
    await expect.poll(() => position(page)).toBeCloseTo(16 - 0.01, 0);
    await page.keyboard.press('Home');
    await expect.poll(() => position(page)).toBeCloseTo(0, 1);
    await page.keyboard.press('3');
    await expect.poll(() => position(page)).toBeCloseTo(4.8, 0);
    // Ten seconds back from 4.8 would be negative; the position is held at 0.
    await page.keyboard.press('j');
    await expect.poll(() => position(page)).toBeCloseTo(0, 1);
    await page.keyboard.press('9');
    // Pressed straight after the digit, with no wait between. The result of 4.4 requires that the
    // step back counts from 14.4, even if that seek is still under way.
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => position(page)).toBeCloseTo(14.4 - 10, 0);

    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => media((v) => v.volume)).toBeCloseTo(0.8, 2);
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => media((v) => v.volume)).toBeCloseTo(0.9, 2);
    await page.keyboard.press('m');
    await expect.poll(() => media((v) => v.muted)).toBe(true);
    // The capital letter works like the small one, as it would with Caps Lock or Shift.
    await page.keyboard.press('M');
    await expect.poll(() => media((v) => v.muted)).toBe(false);

    // Counts the tracks being shown: one after the first press and none after the second, so c is
    // a switch and never turns on both languages.
    const showing = () => media((v) => Array.from(v.textTracks).filter((track) => track.mode === 'showing').length);
    await page.keyboard.press('c');
    await expect.poll(showing).toBe(1);
    await page.keyboard.press('c');
    await expect.poll(showing).toBe(0);

    await page.keyboard.press('i');
    // The length is exactly one, so a single press has asked once. The count includes requests
    // that were refused.
    await expect.poll(() => page.evaluate(() => (window as unknown as { pipRequests: string[] }).pipRequests.length)).toBe(1);
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(true);
    await page.keyboard.press('f');
    await expect.poll(() => page.evaluate(() => !!document.fullscreenElement)).toBe(false);

    const help = page.locator(player).getByRole('dialog', { name: 'Keyboard shortcuts' });
    await page.keyboard.press('?');
    await expect(help).toBeVisible();
    await expect(help).toContainText('Play or pause');
    await expect(help).toContainText('Back 10 s');
    // Escape closes the list, not the player.
    await page.keyboard.press('Escape');
    await expect(help).toBeHidden();
    // Space reaches the player again once the list is closed, and ends the pause that began with
    // k.
    await page.keyboard.press(' ');
    await expect.poll(() => paused(page)).toBe(false);
    await expect(page.locator(player)).toBeVisible();
    // Closing the list with Escape was not reported to the app either, unlike an Escape that
    // closes the player.
    expect(eventLines(consoleLines, 'KEY_EVENT')).toEqual([]);

    // End goes to the end of an on-demand video, which ends the play.
    await page.keyboard.press('End');
    await expect(page.locator(player)).toHaveCount(0, { timeout: 20_000 });
    expect(eventLines(consoleLines, 'STATE_ENDED')).toHaveLength(1);
    expect(eventLines(consoleLines, 'KEY_EVENT')).toEqual([]);
  });

  test('with the focus on a control, ← and → still seek and the button keeps Enter', async ({ page, consoleLines }) => {
    await openFilm(page, consoleLines);
    await playedPast(page, 0.5);
    // Pausing first makes the two seeks exact: ten seconds on and ten back must lead to the
    // starting position, within half a second.
    await page.keyboard.press('k');
    await expect.poll(() => paused(page)).toBe(true);
    // Focus on a button is the case where the browser or the control itself could claim the keys
    // before the player does.
    await control(page, 'media-mute-button').focus();
    const before = await position(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => position(page)).toBeCloseTo(before + 10, 0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => position(page)).toBeCloseTo(before, 0);
    // Enter on the focused button is the button's: it mutes.
    await page.keyboard.press('Enter');
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await expect(page.locator(player)).toBeVisible();
    expect(eventLines(consoleLines, 'KEY_EVENT')).toEqual([]);
  });

  test('the live stream: End goes back to the live edge, digits do nothing', async ({ page, consoleLines }) => {
    await openLive(page, consoleLines);
    // Two seconds are played first, so there is some distance between the start of the stream's
    // window and its live edge.
    await playedPast(page, 2);
    await page.keyboard.press('Home');
    const atStart = await position(page);
    await page.keyboard.press('5');
    // The half second of tolerance covers the playback that goes on between the two readings, as
    // the stream is not paused.
    expect(await position(page)).toBeCloseTo(atStart, 0);
    await page.keyboard.press('End');
    await expect.poll(() => position(page)).toBeGreaterThan(atStart + 1);
    await expect(page.locator(player)).toBeVisible();
    expect(eventLines(consoleLines, 'KEY_EVENT')).toEqual([]);
  });

  test('an on-demand video opened again starts where it was left, and can start over', async ({ page, consoleLines }) => {
    await openFilm(page, consoleLines);
    const left = await playedPast(page, 3);
    await page.keyboard.press('Escape');
    await expect(page.locator(player)).toHaveCount(0);
    // A missing entry is read as an empty list, so the comparison below then fails with a readable
    // difference instead of an error in the parser.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('player.resume') ?? '[]'));
    // Exactly one entry, with an address and a number of seconds and no other fields. The address
    // is compared in part, because its origin depends on where the test server runs.
    expect(kept).toEqual([{ url: expect.stringContaining(FILM_B), seconds: expect.any(Number) }]);

    await playFromDetail(page);
    await expect.poll(() => position(page)).toBeGreaterThan(left - 0.5);
    const startOver = page.locator(player).getByRole('button', { name: 'Start over' });
    await startOver.click();
    await expect.poll(() => position(page)).toBeLessThan(left - 0.5);
  });

  test('the picture-in-picture control asks for picture in picture', async ({ page, consoleLines }) => {
    await page.addInitScript(() => {
      const asked: string[] = ((window as unknown as { pipRequests: string[] }).pipRequests = []);
      // Unlike in the key map's test, the browser's own method is still called, with the video as
      // its receiver; the wrapper adds the record of the request.
      const original = HTMLVideoElement.prototype.requestPictureInPicture;
      HTMLVideoElement.prototype.requestPictureInPicture = function (this: HTMLVideoElement) {
        asked.push(this.currentSrc);
        return original.call(this);
      };
    });
    await openFilm(page, consoleLines);
    await playedPast(page, 0.2);
    await page.mouse.move(200, 400);
    await control(page, 'media-pip-button').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { pipRequests: string[] }).pipRequests.length)).toBe(1);
  });

  test('a playlist that answers 404 shows a message with Retry, and Retry plays once it is served again', async ({
    page,
    standIn,
    consoleLines,
  }, testInfo) => {
    // The fault has to be set before the channel opens, so that the first request for the playlist
    // already fails.
    await standIn.fault('media', 'error404');
    await openLive(page, consoleLines);
    const message = page.locator(player).getByRole('alert');
    await expect(message).toContainText('The stream cannot be reached right now.', { timeout: 30_000 });
    await expect(message.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(message.getByRole('button', { name: 'Close' })).toBeVisible();
    await attachScreenshot(page, testInfo, 'failure message');
    // While the message is up, the app has not been told of any failure: the subscriber still has
    // the choice between Retry and Close.
    expect(consoleLines.filter((line) => line.startsWith('errorCallback'))).toEqual([]);

    // The server must answer properly before Retry is pressed, or the renewed attempt would fail
    // as the first did.
    await standIn.clearFault('media');
    await message.getByRole('button', { name: 'Retry' }).click();
    await expect(message).toBeHidden();
    await playedPast(page, 0.5);
  });

  test('Close on the failure message hands the failure to the app, which closes the player', async ({ page, standIn, consoleLines }) => {
    await standIn.fault('media', 'error404');
    await openLive(page, consoleLines);
    const message = page.locator(player).getByRole('alert');
    // The click waits by itself until the message and its button appear, which can take a while,
    // hence its own limit of 30 seconds.
    await message.getByRole('button', { name: 'Close' }).click({ timeout: 30_000 });
    await expect(page.locator(player)).toHaveCount(0);
    // The counterpart of the test above: choosing Close passes the failure on, once.
    expect(consoleLines.filter((line) => line.startsWith('errorCallback'))).toHaveLength(1);
    await expect(page.locator('app-landing-page').getByRole('button', { name: 'WATCH LIVE' })).toBeVisible();
  });

  test('the open player has no serious barrier for a screen reader or keyboard', async ({ page, consoleLines }) => {
    await openFilm(page, consoleLines);
    await playedPast(page, 0.2);
    // Wakes the controls so that they are displayed when the page is examined.
    await page.mouse.move(200, 400);
    // axe's orientation rule copies every shadow root's style sheet into a new style
    // element, which the page's policy refuses; the screens' own test covers that rule.
    const { violations } = await new AxeBuilder({ page })
      .include(player)
      .disableRules(['css-orientation-lock'])
      .options({ preload: false })
      .analyze();
    // Milder findings are let through. The rest are cut down to the rule and the places concerned,
    // so a failed comparison with the empty list prints what to look for.
    const serious = violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({ rule: violation.id, where: violation.nodes.map((node) => node.target.join(' ')) }));
    expect(serious).toEqual([]);
    // At least one letter or digit, so that the slider announces its value in words and not with
    // an empty text.
    await expect(page.locator(player).getByRole('slider').first()).toHaveAttribute('aria-valuetext', /\w/);
  });
});

/** Every value that the page keeps: local and session storage, every IndexedDB database, the Cache Storage's addresses. */
function storedValues(page: Page): Promise<Record<string, string>> {
  // Everything runs inside the page, where the stores are reachable, and returns one flat record.
  // Its keys tell the place, as in "localStorage player.captions" or "indexedDB
  // app-settings/_ionickv/_settings", so tests can search names and values alike.
  return page.evaluate(async () => {
    const found: Record<string, string> = {};
    for (const [name, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index)!;
        found[`${name} ${key}`] = storage.getItem(key) ?? '';
      }
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, an existing database keeps the one it has, so reading
        // does not set off an upgrade.
        const opening = indexedDB.open(name);
        opening.onsuccess = () => resolve(opening.result);
        opening.onerror = () => reject(opening.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store);
        // Both requests are made at once, while the transaction is active, and both return their
        // results in key order. That is why a key and its value can be paired by index further
        // down.
        const [keys, values] = await Promise.all(
          [tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll()].map(
            (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
          ),
        );
        // JSON.stringify returns undefined for a value it cannot express, such as undefined
        // itself; the empty string keeps the record one of strings.
        keys.forEach((key, index) => (found[`indexedDB ${name}/${store}/${String(key)}`] = JSON.stringify(values[index]) ?? ''));
      }
      // A connection left open would block the app from deleting or upgrading the database later,
      // at sign-out for instance.
      db.close();
    }
    // Of cached responses just the addresses are kept, joined into one string per cache; their
    // contents are not read.
    for (const cacheName of await caches.keys()) {
      const requests = await (await caches.open(cacheName)).keys();
      found[`cache ${cacheName}`] = requests.map((request) => request.url).join(' ');
    }
    return found;
  });
}

test.describe('the player at the six sizes', () => {
  for (const size of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
    { width: 820, height: 1180 },
    { width: 1180, height: 820 },
    { width: 1366, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    test(`at ${size.width}×${size.height} the seek bar takes at least half the width, every control inside the bar`, async ({
      page,
      consoleLines,
    }, testInfo) => {
      await page.setViewportSize(size);
      await openFilm(page, consoleLines);
      await playedPast(page, 0.5);
      // Two movements wake the controls, because a hidden bar could not be measured as the
      // subscriber sees it.
      await page.mouse.move(100, 200);
      await page.mouse.move(110, 210);
      const bar = (await control(page, 'media-control-bar:not(.wm-centre)').boundingBox())!;
      // The required width depends on the window: 180 pixels at 360 and 206 at 412, but a flat 360
      // from 768 upwards, so 820 and 1920 ask for the same.
      const seek = (await control(page, 'media-time-range').boundingBox())!;
      // Half the width on a phone; on a wider screen, room enough to aim at a second.
      expect(seek.width).toBeGreaterThanOrEqual(size.width < 768 ? size.width / 2 : 360);
      // Nothing spills out of the bar, nor wraps to a second row.
      const parts = await control(page, 'media-control-bar:not(.wm-centre) > :not([hidden])').evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect()).filter((box) => box.width > 0),
      );
      // Half a pixel of tolerance on every side allows for fractional layout positions, not for a
      // real overflow.
      for (const box of parts) {
        expect(box.left).toBeGreaterThanOrEqual(bar.x - 0.5);
        expect(box.right).toBeLessThanOrEqual(bar.x + bar.width + 0.5);
        expect(box.top).toBeGreaterThanOrEqual(bar.y - 0.5);
        // The lower limit is the bar's foot or the window's, whichever is higher, so a control cut
        // off by the window fails even if the bar reaches that far.
        expect(box.bottom).toBeLessThanOrEqual(Math.min(bar.y + bar.height, size.height) + 0.5);
      }
      // Counts distinct vertical centres after rounding. Parts in one row may differ by a
      // fraction, 770.4 and 770.6 becoming 770 and 771, so two values are accepted.
      expect(new Set(parts.map((box) => Math.round(box.top + box.height / 2))).size).toBeLessThanOrEqual(2);
      await attachScreenshot(page, testInfo, `player ${size.width}x${size.height}`);
    });
  }
});

test.describe('picture in picture', () => {
  // Two boxes overlap when they do so in both directions. The comparisons are strict, so a notice
  // that starts at the very pixel where the title bar ends is not an overlap.
  const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

  for (const size of [
    { width: 360, height: 740 },
    { width: 412, height: 915 },
    { width: 1366, height: 800 },
  ]) {
    test(`at ${size.width}×${size.height} the player says the picture plays in picture in picture, clear of the title bar`, async ({
      page,
      consoleLines,
    }, testInfo) => {
      await page.setViewportSize(size);
      await openLive(page, consoleLines);
      await playedPast(page, 0.2);
      const notice = page.locator(player).getByRole('status').filter({ hasText: 'Playing in picture in picture' });
      // Shows that the notice is absent beforehand, so its later appearance is due to the event.
      await expect(notice).toBeHidden();
      // Headless Chromium opens no picture-in-picture window: the video says it did, as it would.
      await video(page).evaluate((v: HTMLVideoElement) => v.dispatchEvent(new Event('enterpictureinpicture')));
      await page.mouse.move(100, 200);
      await page.mouse.move(110, 210);
      await expect(notice).toBeVisible();
      const title = page.locator(`${player} .wm-top`);
      await expect(title).toBeVisible();
      const titleBox = (await title.boundingBox())!;
      const noticeBox = (await notice.boundingBox())!;
      const picture = (await control(page, 'media-controller').boundingBox())!;
      // The second argument is printed on failure; without the two boxes, a plain "expected false"
      // would not say how they lie.
      expect(overlaps(noticeBox, titleBox), `notice ${JSON.stringify(noticeBox)}, title bar ${JSON.stringify(titleBox)}`).toBe(false);
      // Goes beyond the overlap check: the notice has to lie below the title bar, not beside it.
      expect(noticeBox.y).toBeGreaterThanOrEqual(titleBox.y + titleBox.height);
      expect(noticeBox.x).toBeGreaterThanOrEqual(picture.x);
      expect(noticeBox.x + noticeBox.width).toBeLessThanOrEqual(picture.x + picture.width);
      await attachScreenshot(page, testInfo, `picture in picture ${size.width}x${size.height}`);

      // The return is announced by an event as well, since no real window was opened that could be
      // closed.
      await video(page).evaluate((v: HTMLVideoElement) => v.dispatchEvent(new Event('leavepictureinpicture')));
      await expect(notice).toBeHidden();
      await expect(page.locator(player)).toBeVisible();
    });
  }
});

test('at 360×740 speed, quality and captions are in one menu, and a choice there holds', async ({ page, consoleLines }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openFilm(page, consoleLines);
  await playedPast(page, 0.2);
  await page.mouse.move(100, 200);
  // On this narrow screen the three separate buttons give way to the settings button used next.
  for (const tag of ['media-playback-rate-menu-button', 'media-rendition-menu-button', 'media-captions-menu-button'])
    await expect(control(page, tag)).toBeHidden();
  await control(page, 'media-settings-menu-button').click();
  const menu = control(page, 'media-settings-menu');
  await expect(menu.getByRole('menuitem')).toHaveText([/Speed/, /Quality/, /Captions/]);
  await menu.getByRole('menuitem', { name: /Speed/ }).click();
  await menu.getByRole('menuitemradio', { name: '1.5x' }).click();
  // Checked on the video element, so the choice made in the nested menu is shown to have taken
  // effect and not just to be marked.
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
  await expect(page.locator(player)).toBeVisible();
});

test('on a white picture the title and controls stand on dark bands that read at 4.5:1', async ({ page, consoleLines }) => {
  await page.setViewportSize({ width: 1366, height: 800 });
  await openFilm(page, consoleLines);
  await playedPast(page, 0.2);
  // The brightest picture there is: white behind the controls, the video out of sight.
  await control(page, 'media-controller').evaluate((element) => ((element as HTMLElement).style.background = '#fff'));
  // Visibility, unlike display, leaves the element's box in place, so the layout of the controls
  // stays as it is in normal use.
  await video(page).evaluate((v: HTMLVideoElement) => (v.style.visibility = 'hidden'));
  await page.mouse.move(600, 300);
  await page.mouse.move(610, 310);
  await expect(control(page, 'media-controller')).not.toHaveAttribute('userinactive');
  // Past the controls' fade-in.
  await page.waitForTimeout(400);
  // The boxes are taken after the fade, while the controls show, and the screenshot follows
  // directly so that it matches them.
  const title = (await page.locator(`${player} .wm-title`).boundingBox())!;
  const bar = (await control(page, 'media-control-bar:not(.wm-centre)').boundingBox())!;
  const seek = (await control(page, 'media-time-range').boundingBox())!;
  // Beside the title's text, and in the bar's row where no control is drawn.
  const spots = [
    { x: 900, y: title.y + title.height / 2 },
    { x: seek.x + seek.width / 2, y: bar.y + bar.height - 6 },
  ];
  // Arguments for the page must be serialisable, so the picture travels as base64 text and is
  // turned back into bytes on the other side.
  const shot = (await page.screenshot()).toString('base64');
  const contrasts = await page.evaluate(
    async ({ shot, spots, colours }) => {
      const bytes = Uint8Array.from(atob(shot), (char) => char.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      // The page decodes the PNG with its own canvas, which spares the test an image library.
      // Spots are given in CSS pixels and used as image pixels, which agrees at a device scale
      // factor of 1.
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // Relative luminance as WCAG defines it, from 0 for black to 1 for white. The grey #aaaaaa
      // comes to about 0.402.
      const luminance = ([r, g, b]: number[]) => {
        const [R, G, B] = [r, g, b].map((value) => {
          const c = value / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * R + 0.7152 * G + 0.0722 * B;
      };
      return spots.flatMap(({ x, y }) => {
        // A single pixel is read at each spot. It has four values, and the destructuring above
        // takes the first three and leaves out alpha.
        const band = luminance(Array.from(context.getImageData(Math.round(x), Math.round(y), 1, 1).data));
        // The text colour is the lighter of the two, so it stands on top. For #aaaaaa the ratio
        // reaches 4.5 when the band's luminance is about 0.05 or less; on bare white it would be
        // 0.452 / 1.05, about 0.43.
        return colours.map((colour) => (luminance(colour) + 0.05) / (band + 0.05));
      });
    },
    {
      shot,
      spots,
      colours: [
        [0xaa, 0xaa, 0xaa],
        [0xdd, 0xdd, 0xdd],
      ],
    },
  );
  // Four values, two spots by two colours. The darker grey is the harder one to satisfy.
  for (const contrast of contrasts) expect(contrast).toBeGreaterThanOrEqual(4.5);
});

test.describe('on a touch screen', () => {
  // The touch screen API needs hasTouch, and the fixed size gives the tap coordinates below their
  // meaning.
  test.use({ hasTouch: true, viewport: { width: 412, height: 915 } });

  test('a tap shows or hides the controls, each reported as a touch; a double tap on an outer third seeks', async ({
    page,
    consoleLines,
  }) => {
    await openFilm(page, consoleLines);
    await playedPast(page, 0.5);
    const controller = control(page, 'media-controller');
    const hidden = () => controller.evaluate((element) => element.hasAttribute('userinactive'));
    // Well above the play and skip buttons in the middle of the picture.
    const tapPicture = async () => {
      // 206 is the middle of the 412 pixels, so these taps stay out of the outer thirds, where a
      // double tap seeks.
      await page.touchscreen.tap(206, 300);
      // The pause keeps one tap from being joined with the next into a double tap and gives the
      // controls time to change.
      await page.waitForTimeout(700);
    };
    await tapPicture();
    // The controls may be showing or already hidden when the first tap lands. A second one, if
    // needed, brings both cases to the same start: controls shown.
    if (await hidden()) await tapPicture();
    expect(await hidden()).toBe(false);
    await tapPicture();
    expect(await hidden()).toBe(true);
    // Looks again half a second later, so that a delayed event following the tap cannot bring the
    // controls back unnoticed.
    await page.waitForTimeout(500);
    expect(await hidden()).toBe(true);
    await tapPicture();
    expect(await hidden()).toBe(false);
    expect(eventLines(consoleLines, 'TOUCH_EVENT').length).toBeGreaterThanOrEqual(3);

    // Paused at 5 seconds, there is room for ten seconds on and ten back within the 16 of the
    // film, and no playback blurs the result.
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.pause();
      v.currentTime = 5;
    });
    // Thirds of 412 pixels end at about 137 and 275, so x 380 lies in the right one and x 30 in
    // the left.
    await page.touchscreen.tap(380, 300);
    await page.touchscreen.tap(380, 300);
    await expect.poll(() => position(page)).toBeCloseTo(15, 0);
    // Separates the two pairs, so that the first tap on the left is not counted with those on the
    // right.
    await page.waitForTimeout(500);
    await page.touchscreen.tap(30, 300);
    await page.touchscreen.tap(30, 300);
    await expect.poll(() => position(page)).toBeCloseTo(5, 0);
    await expect(page.locator(player)).toBeVisible();
  });
});

test.describe('what sign-out leaves behind', () => {
  test('the next account on this browser resumes nothing, and no stored value names a stream or the choices made', async ({
    page,
    consoleLines,
  }) => {
    await openFilm(page, consoleLines);
    const left = await playedPast(page, 3);
    // From here to Escape the test leaves one trace of each sort: a captions language, the mute
    // state, a quality and the position in the film.
    await page.mouse.move(200, 400);
    await control(page, 'media-captions-menu-button').click();
    await menuItems(control(page, 'media-captions-menu')).filter({ hasText: 'Français' }).click();
    await control(page, 'media-mute-button').click();
    // Waits until muting has taken effect, since its stored preference is expected below.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await control(page, 'media-rendition-menu-button').click();
    await levelItem(control(page, 'media-rendition-menu'), '240p').click();
    await page.keyboard.press('Escape');
    await expect(page.locator(player)).toHaveCount(0);
    // What a play leaves, as this test expects to find it gone.
    const before = await storedValues(page);
    // Without this check the search after sign-out could pass simply because the reader finds
    // nothing. Here it proves that the film's address does show up in the snapshot.
    expect(Object.values(before).join('\n')).toContain(FILM_B);
    expect(Object.keys(before)).toEqual(
      expect.arrayContaining(['localStorage media-chrome-pref-muted', 'localStorage player.captions', 'localStorage player.quality']),
    );

    await page.locator('#tab-button-settings').click();
    await page.locator('app-settings-page').getByRole('button', { name: 'SIGNOUT' }).click();
    await expect(loginForm(page)).toBeVisible();
    // The next account signs in through the same page, so whatever the first one left in the
    // browser's stores would still be there.
    await fillForm(page, ACCOUNTS.special);
    await loginButton(page).click();
    // The snapshot is taken only after the new account has arrived, so leftovers and anything
    // written during its sign-in are both covered.
    await expect(page).toHaveURL(/\/tabs\/landing$/);

    const after = await storedValues(page);
    // Key and value are joined so that a single search finds a trace in either, such as "player."
    // in a key or "film-b" in a value.
    const texts = Object.entries(after).map(([key, value]) => `${key} = ${value}`);
    for (const trace of ['film-b', '.m3u8', '/media/', 'media-chrome-pref-', 'player.']) {
      // The filtered list is compared with an empty one, so a failure prints the offending
      // entries; the trace serves as the message.
      expect(
        texts.filter((text) => text.includes(trace)),
        trace,
      ).toEqual([]);
    }
    // The settings store's options are the app's, not the account's: they stay.
    expect(Object.keys(after)).toEqual(expect.arrayContaining(['indexedDB app-settings/_ionickv/_settings']));

    await page.locator('app-landing-page').getByRole('button', { name: 'WATCH ON-DEMAND' }).click();
    await page.locator('app-home-page .category').first().locator('.tile').first().click();
    await playFromDetail(page);
    await playedPast(page, 0.2);
    // The first account left after second 3, so the second term is above 2.5 and the limit comes
    // to 2. A resumed play would start beyond it.
    expect(await position(page)).toBeLessThan(Math.min(2, left - 0.5));
    await expect(page.locator(player).getByRole('button', { name: 'Start over' })).toBeHidden();
    // Mute and captions are checked on the video as well as in storage, as the player itself must
    // have gone back to its defaults.
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.muted)).toBe(false);
    expect(
      await video(page).evaluate((v: HTMLVideoElement) => Array.from(v.textTracks).filter((track) => track.mode === 'showing').length),
    ).toBe(0);
  });
});
