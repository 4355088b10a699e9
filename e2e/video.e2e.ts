import type { Page } from '@playwright/test';

import { expect, test, type StandIn } from './fixtures';
import { expectHeaderFollowsScroll } from './helpers/parallax';
import { REQUEST_TIMEOUT_MS } from './helpers/road';
import { ACCOUNTS, fillForm, loginButton, openForm, signIn, toastMessages } from './helpers/sign-in';

const landing = 'app-landing-page';
const home = 'app-home-page';
/** The category blocks that the browse screen shows: those it keeps hidden for rows to come are not. */
const blocksShown = `${home} .category:visible`;
const detail = 'app-item-detail-page';
/**
 * Looked up in the whole page, not inside a screen; a count of 0 is how the tests see that
 * playback has closed.
 */
const player = '.wm-stream-player';

const watchLive = (page: Page) => page.locator(landing).getByRole('button', { name: 'WATCH LIVE' });
const watchOnDemand = (page: Page) => page.locator(landing).getByRole('button', { name: 'WATCH ON-DEMAND' });

/** The lines that the web analytics writes for one event. */
function analyticsEvents(lines: string[], name: string): Array<Record<string, unknown>> {
  // The space after the name ends it, so `play_video` does not also match a longer event name that
  // begins the same way.
  const prefix = `analytics logEvent ${name} `;
  // What follows the prefix must be JSON, or the parse throws and fails the test. A line
  // `analytics logEvent play_video {"item_id":1}` gives `{ item_id: 1 }`. Repeated events stay in
  // the list, so comparing it with a list of one also proves that the event was logged once.
  return lines.filter((line) => line.startsWith(prefix)).map((line) => JSON.parse(line.slice(prefix.length)));
}

/** The play position of the player's video, once it has moved past `after` seconds. */
async function playedPast(page: Page, after: number): Promise<number> {
  const video = page.locator(`${player} video`);
  // Starting a stream can outlast the usual 10 seconds for an expectation, so this one gets 20.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(after);
  // Read afresh after the poll, so the result may lie a little beyond the position that passed.
  return video.evaluate((v: HTMLVideoElement) => v.currentTime);
}

async function mediaRequests(standIn: StandIn, part: string): Promise<string[]> {
  // Takes the log as it stands, without waiting. Callers therefore ask after `playedPast`, when
  // the stream must already have been fetched; asked earlier, an empty list would prove nothing.
  return (await standIn.requests()).filter((r) => r.path.includes(part)).map((r) => r.path);
}

/** `count` categories of `videos` videos each, "Category 1" on, their tiles' pictures named by `tilePicture`. */
function generatedCategories(count: number, videos: number, tilePicture: (category: number, video: number) => string) {
  return Array.from({ length: count }, (_, c) => ({
    id: c + 1,
    title: `Category ${c + 1}`,
    videos: Array.from({ length: videos }, (_, v) => ({
      id: 1000 + c * 100 + v,
      title: `Video ${v + 1} of ${c + 1}`,
      description: 'A video.',
      image_3: tilePicture(c, v),
      image_1: '{origin}/media/images/video-101.jpg',
    })),
  }));
}

/**
 * The second channel carries markup in both texts. Were its description parsed as HTML, the image
 * would fail to load and its handler would set `window.injected`, which the test looks for.
 */
const twoChannels = [
  {
    id: 1,
    title: 'One',
    description: 'The first channel.',
    image: '{origin}/media/images/channel-live.jpg',
    hls_url: '{origin}/media/live/vemo-live/index.m3u8',
    dash_url: '{origin}/media/dash/one/manifest.mpd',
  },
  {
    id: 2,
    title: '<b>Two</b>',
    description: '<img src=x onerror="window.injected = true">',
    image: '{origin}/media/images/channel-live-wide.jpg',
    hls_url: '{origin}/media/live/vemo-live/index.m3u8',
    dash_url: '{origin}/media/dash/two/manifest.mpd',
  },
];

test.describe('landing, browse and detail', () => {
  test('the landing content appears 1000 ms after the screen comes', async ({ page, consoleLines }) => {
    await openForm(page, consoleLines);
    await fillForm(page, ACCOUNTS.paying);
    // From here only the test moves time.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
    await loginButton(page).click();
    await expect(page.locator(landing)).toBeAttached();
    await expect(page.locator(`${landing} ion-content`)).toHaveClass(/concealed/);
    await page.clock.runFor(999);
    await expect(page.locator(`${landing} ion-content`)).toHaveClass(/concealed/);
    await expect(watchOnDemand(page)).toBeHidden();
    await page.clock.runFor(1);
    // Time runs on by itself again, so that the screen can draw what the timer revealed.
    await page.clock.resume();
    await expect(page.locator(`${landing} ion-content`)).not.toHaveClass(/concealed/);
    await expect(watchOnDemand(page)).toBeVisible();
    // The channel list answered meanwhile: the one channel can be watched.
    await expect(watchLive(page)).toBeVisible();
    await expect(page.locator(`${landing} .header-slider img.logo`)).toHaveAttribute('src', 'assets/images/landing_v2_logo.png');
  });

  test('WATCH LIVE with one channel reports the play and plays its HLS stream until a key is pressed', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchLive(page).click();
    await expect(page.locator(player)).toBeVisible();
    expect(analyticsEvents(consoleLines, 'play_video')).toEqual([
      expect.objectContaining({ content_type: 'video', item_type: 'channel', item_id: 1, title: 'Vemo TV Live' }),
    ]);
    await expect(page.locator(`${player} .wm-title`)).toHaveText('Vemo TV Live');
    const first = await playedPast(page, 0.5);
    await playedPast(page, first + 0.5);
    expect(await mediaRequests(standIn, '/media/live/vemo-live/index.m3u8')).not.toEqual([]);
    expect(await mediaRequests(standIn, '/media/dash/')).toEqual([]);

    await page.keyboard.press('Escape');
    await expect(page.locator(player)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/landing$/);
    await expect(watchLive(page)).toBeVisible();
    expect(consoleLines.filter((line) => line.startsWith('successCallback')).length).toBeGreaterThan(0);
  });

  test("a stream started before the second slide shows is fetched before that slide's picture", async ({ page, consoleLines }) => {
    // The stream's first segment comes late, after the second picture would have been asked for.
    await page.route(/\/media\/live\/vemo-live\/.*\.ts$/, async (route) => {
      await new Promise((later) => setTimeout(later, 1500));
      await route.continue();
    });
    const askedWhilePlaying: boolean[] = [];
    await page.route('**/assets/images/slider1.png', async (route) => {
      askedWhilePlaying.push(
        await page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>('.wm-stream-player hls-video');
          return !!video && !video.paused && video.readyState >= 3;
        }),
      );
      await route.continue();
    });
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchLive(page).click();
    await playedPast(page, 0.2);
    await expect.poll(() => askedWhilePlaying).toEqual([true]);
  });

  test('WATCH LIVE with two channels opens the channel row, whose titles stay text', async ({ page, standIn, consoleLines }) => {
    await standIn.data('live-channels', twoChannels);
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchLive(page).click();
    await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
    const tiles = page.locator(`${home} .channels .tile .title`);
    await expect(tiles).toHaveText(['One', '<b>Two</b>']);
    await expect(page.locator(`${home} .channels b`)).toHaveCount(0);
    await expect(page.locator(`${home} section.categories`)).toBeHidden();
    expect(analyticsEvents(consoleLines, 'play_video')).toEqual([]);

    await tiles.nth(1).click();
    await expect(page).toHaveURL(/\/tabs\/landing\/item-detail$/);
    await expect(page.locator(`${detail} ion-title`)).toHaveText('<b>Two</b>');
    await expect(page.locator(`${detail} .detail p`)).toHaveText('<img src=x onerror="window.injected = true">');
    expect(await page.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
    expect(analyticsEvents(consoleLines, 'select_content')).toEqual([expect.objectContaining({ item_type: 'channel', item_id: 2 })]);
  });

  test('WATCH ON-DEMAND shows the categories; a failing one says so; a video plays from its detail screen', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await standIn.fault('vodlist.php', 'error404', { match: { id: '3' } });
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
    const blocks = page.locator(blocksShown);
    await expect(blocks.locator('h2')).toHaveText(['Film Classics', 'Documentaries', 'Live Concerts', 'Arts & Culture', 'Short Films']);
    await expect(page.locator(`${home} section.channels`)).toBeHidden();
    await expect(page.locator(`${home} app-parallax-header`)).toBeHidden();
    await expect(toastMessages(page)).toHaveText('Category not found');
    await expect(blocks.nth(2).locator('.no-videos')).toHaveText('No videos found.');
    await expect(blocks.nth(2).locator('.tile')).toHaveCount(0);
    await expect(blocks.nth(0).locator('.no-videos')).toHaveCount(0);

    await blocks.nth(0).locator('.tile').first().click();
    await expect(page).toHaveURL(/\/tabs\/landing\/item-detail$/);
    await expect(page.locator(`${detail} ion-title`)).toHaveText("The Lighthouse Keeper's Daughter");
    await expect(page.locator(`${detail} .picture`)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(analyticsEvents(consoleLines, 'select_content')).toEqual([expect.objectContaining({ item_type: 'video', item_id: 101 })]);

    await page.locator(`${detail} .picture`).click();
    await expect(page.locator(player)).toBeVisible();
    expect(analyticsEvents(consoleLines, 'play_video')).toEqual([expect.objectContaining({ item_type: 'video', item_id: 101 })]);
    await playedPast(page, 0.5);
    expect(await mediaRequests(standIn, '/media/vod/film-b/')).not.toEqual([]);
    expect(await mediaRequests(standIn, '/media/dash/')).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator(player)).toHaveCount(0);
    await expect(page.locator(`${detail} .picture`)).toBeVisible();
  });

  test('tile pictures load as their tiles come into view', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    const row = page.locator(`${blocksShown} .row`).first();
    const pictures = row.locator('.tile .picture');
    await expect(pictures.first()).toHaveCSS('background-image', /video-101-tile\.jpg/);
    // 412 pixels show two tiles; the third is drawn beside them, off to the right, under
    // the style sheet's play mark alone.
    const markOnly = /^url\("([^"]*\/assets\/img\/play-mark\.png)"\), none$/;
    await expect(pictures.nth(2)).toHaveCSS('background-image', markOnly);
    // The mark is a picture of its own, shipped with the app.
    const mark = markOnly.exec(await pictures.nth(2).evaluate((el) => getComputedStyle(el).backgroundImage))![1];
    const shipped = await page.evaluate(async (url) => {
      const picture = new Image();
      picture.src = url;
      await picture.decode();
      return [picture.naturalWidth, picture.naturalHeight];
    }, mark);
    expect(shipped).toEqual([192, 192]);
    await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(pictures.last()).toHaveCSS('background-image', /video-105-tile\.jpg/);
  });

  test('a long catalogue draws a screenful of rows and tiles, and every one as the screen and the rows scroll', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await standIn.data(
      'video-categories',
      generatedCategories(40, 30, () => '{origin}/media/images/video-101-tile.jpg'),
    );
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    const headings = page.locator(`${blocksShown} h2`);
    await expect(headings.first()).toHaveText('Category 1');
    await expect(page.locator(`${blocksShown} .tile`).first()).toBeVisible();
    const drawn = async () => ({ blocks: await headings.count(), tiles: await page.locator(`${blocksShown} .tile`).count() });
    const first = await drawn();
    expect(first.blocks).toBeLessThan(20);
    expect(first.tiles).toBeLessThan(first.blocks * 15);
    /** What is amiss in the drawn blocks: a video of another category, or a row that does not start at its first tile. */
    const strays = () =>
      page.locator(blocksShown).evaluateAll((blocks) =>
        blocks.flatMap((block) => {
          const category = block.querySelector('h2')?.textContent?.replace('Category ', '');
          const tiles = Array.from(block.querySelectorAll('.tile'));
          const titles = tiles.map((tile) => tile.querySelector('.title')?.textContent ?? '');
          const start = block.querySelector('.row')?.getBoundingClientRect().left ?? NaN;
          const first = tiles[0] && tiles[0].getBoundingClientRect().left - start;
          return [
            ...titles.filter((title) => !title.endsWith(` of ${category}`)),
            ...(tiles.length > 0 && (titles[0] !== `Video 1 of ${category}` || first !== 10)
              ? [`${category} starts at ${titles[0]}, ${first}`]
              : []),
          ];
        }),
      );
    // Every list has come before the screen scrolls, so blocks are drawn again at once with their new lists.
    await expect.poll(async () => (await standIn.requestsTo('vodlist.php')).length).toBeGreaterThanOrEqual(40);
    // A row scrolled along, then the screen scrolled on: the blocks drawn again for later categories show
    // each its own videos from the first.
    const firstRow = page.locator(`${blocksShown} .row`).first();
    await firstRow.evaluate((row) => row.scrollBy({ left: 3 * 210 }));
    await expect(firstRow.getByText('Video 4 of 1', { exact: true })).toBeInViewport();
    const scroller = await page
      .locator(`${home} ion-content`)
      .evaluateHandle((content: HTMLIonContentElement) => content.getScrollElement());
    for (let step = 0; step < 6; step++) {
      await scroller.evaluate((el: HTMLElement) => el.scrollBy(0, 700));
      await expect.poll(strays).toEqual([]);
    }
    await expect(headings.filter({ hasText: /^Category 1$/ })).toHaveCount(0);
    // Scrolled to its end, the screen shows the last category, its heading after the one before.
    await expect
      .poll(async () => {
        const atEnd = await scroller.evaluate((el: HTMLElement) => {
          el.scrollBy(0, el.clientHeight);
          return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        });
        return atEnd && (await headings.last().textContent());
      })
      .toBe('Category 40');
    const last = page.locator(blocksShown).last();
    await expect(last.locator('h2')).toHaveText('Category 40');
    await expect(last.locator('.tile .title').first()).toBeInViewport();
    // Once the screen rests, the page holds the drawn blocks in list order, as focus and screen readers follow it.
    await expect
      .poll(async () => {
        const texts = await headings.allTextContents();
        return texts.every((text, i) => text === `Category ${40 - texts.length + 1 + i}`);
      })
      .toBe(true);
    expect((await drawn()).blocks).toBeLessThan(20);
    expect(await strays()).toEqual([]);
    // Along its row, the last tile of a category is drawn once the row has scrolled to it.
    await expect(last.getByText('Video 30 of 40')).toHaveCount(0);
    await expect
      .poll(async () => {
        const atEnd = await last.locator('.row').evaluate((row) => {
          row.scrollLeft = row.scrollWidth;
          return row.scrollLeft + row.clientWidth >= row.scrollWidth - 1;
        });
        return atEnd && (await last.getByText('Video 30 of 40').count());
      })
      .toBe(1);
    await expect(last.getByText('Video 30 of 40')).toBeInViewport();
  });

  test("after quick scrolls, Shift+Tab goes from a block's first tile to the block before it", async ({ page, standIn, consoleLines }) => {
    await standIn.data(
      'video-categories',
      generatedCategories(40, 30, () => '{origin}/media/images/video-101-tile.jpg'),
    );
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    await expect(page.locator(`${blocksShown} .tile`).first()).toBeVisible();
    await expect.poll(async () => (await standIn.requestsTo('vodlist.php')).length).toBeGreaterThanOrEqual(40);
    const scroller = await page
      .locator(`${home} ion-content`)
      .evaluateHandle((content: HTMLIonContentElement) => content.getScrollElement());
    // Scrolled on in quick steps, the screen draws blocks again in those that left.
    for (let step = 0; step < 8; step++) await scroller.evaluate((el: HTMLElement) => el.scrollBy(0, 400));
    const middle = await page.locator(`${blocksShown} h2`).evaluateAll((headings) => {
      const numbers = headings.map((heading) => Number(heading.textContent?.replace('Category ', ''))).sort((a, b) => a - b);
      return numbers[numbers.length >> 1];
    });
    const block = (n: number) =>
      page.locator(blocksShown).filter({ has: page.getByRole('heading', { name: `Category ${n}`, exact: true }) });
    const focused = () => page.evaluate(() => document.activeElement?.querySelector('.title')?.textContent);
    // Shift+Tab from a block's first tile reaches a tile of the block before it in the list.
    for (const n of [middle - 1, middle, middle + 1]) {
      await block(n).locator('.tile').first().focus();
      expect(await focused()).toBe(`Video 1 of ${n}`);
      await page.keyboard.press('Shift+Tab');
      expect(await focused()).toMatch(new RegExp(`^Video \\d+ of ${n - 1}$`));
    }
  });

  test('blocks of differing heights stand edge to edge as the screen scrolls, and a block that stays keeps its place', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    // Every third category is empty (one line), every fifth has a title of several lines.
    const categories = generatedCategories(50, 6, () => '{origin}/media/images/video-101-tile.jpg').map((category, c) => ({
      ...category,
      title: c % 5 === 4 ? `${category.title} ${'with a long title '.repeat(12)}` : category.title,
      videos: c % 3 === 2 ? [] : category.videos,
    }));
    await standIn.data('video-categories', categories);
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    await expect(page.locator(`${blocksShown} .tile`).first()).toBeVisible();
    const scroller = await page
      .locator(`${home} ion-content`)
      .evaluateHandle((content: HTMLIonContentElement) => content.getScrollElement());
    /** The drawn blocks by their category's number, with their top and bottom in the content. */
    const blocks = () =>
      scroller.evaluate((el: HTMLElement) =>
        Array.from(document.querySelectorAll('app-home-page .category'))
          .filter((block) => getComputedStyle(block).visibility !== 'hidden')
          .map((block) => {
            const box = block.getBoundingClientRect();
            const top = box.top - el.getBoundingClientRect().top + el.scrollTop;
            return { n: Number(/^Category (\d+)/.exec(block.querySelector('h2')!.textContent!)![1]), top, bottom: top + box.height };
          })
          .sort((a, b) => a.n - b.n),
      );
    /**
     * The blocks once each heading is drawn after the previous block's end, with no gap and no
     * overlap. A block just drawn stands at its guessed place until the frame measures it.
     */
    const edgeToEdge = async () => {
      let read = await blocks();
      await expect
        .poll(async () => {
          read = await blocks();
          return read.every((block, i) => i === 0 || (block.n === read[i - 1].n + 1 && Math.abs(block.top - read[i - 1].bottom) < 1));
        })
        .toBe(true);
      return read;
    };
    let before = await edgeToEdge();
    for (let step = 0; step < 12; step++) {
      await scroller.evaluate((el: HTMLElement) => el.scrollBy(0, 700));
      const now = await edgeToEdge();
      for (const block of now) {
        const was = before.find((other) => other.n === block.n);
        if (was) expect(block.top, `Category ${block.n}`).toBeCloseTo(was.top, 0);
      }
      before = now;
    }
    expect(before.at(-1)!.n).toBeGreaterThan(12);
  });

  test('a fling fetches no pictures for the tiles it passes, and those in view show once it stops', async ({
    page,
    standIn,
    consoleLines,
  }) => {
    // A picture of its own per tile, so that every picture shown is a request of its own.
    await standIn.data(
      'video-categories',
      generatedCategories(60, 6, (c, v) => `{origin}/media/images/video-101-tile.jpg?tile=${c}-${v}`),
    );
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    const pictures = page.locator(`${blocksShown} .tile .picture`);
    await expect(pictures.first()).toHaveCSS('background-image', /tile=0-0/);
    let asked = 0;
    page.on('request', (request) => void (request.url().includes('video-101-tile.jpg?tile=') && asked++));
    const before = asked;
    // 6000 pixels a second for 1.3 s, by the clock: a busy machine draws fewer frames, not a slower fling.
    await page.locator(`${home} ion-content`).evaluate(async (content: HTMLIonContentElement) => {
      const scroller = await content.getScrollElement();
      const start = performance.now();
      for (let last = start, now = start; now - start < 1300; last = now) {
        await new Promise((next) => requestAnimationFrame(next));
        now = performance.now();
        scroller.scrollBy(0, (now - last) * 6);
      }
    });
    // It passes more than 30 rows of two tiles in sight; a busy machine may let a few through.
    expect(asked - before).toBeLessThan(20);
    const inSightShown = () =>
      page.evaluate(() => {
        const inSight = Array.from(document.querySelectorAll('app-home-page .category .tile .picture')).filter((picture) => {
          if (getComputedStyle(picture).visibility === 'hidden') return false;
          const box = picture.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        });
        // Three rows' worth at least, each with its own picture under the play mark.
        return inSight.length >= 4 && inSight.every((picture) => /tile=\d+-\d+/.test(getComputedStyle(picture).backgroundImage));
      });
    await expect.poll(inSightShown).toBe(true);
  });

  test("on a wide screen a row scrolled along has tiles up to the screen's right edge", async ({ page, standIn, consoleLines }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await standIn.data('video-categories', [
      {
        id: 1,
        title: 'Long row',
        videos: Array.from({ length: 40 }, (_, v) => ({
          id: 2000 + v,
          title: `Tile ${v + 1}`,
          image_3: '{origin}/media/images/video-101-tile.jpg',
          image_1: '{origin}/media/images/video-101.jpg',
        })),
      },
    ]);
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    const row = page.locator(`${blocksShown} .row`).first();
    await expect(row.getByText('Tile 1', { exact: true })).toBeInViewport();
    // 3000 px along, the screen shows tiles 15 to 20 (each tile and its gap are 210 px).
    await row.evaluate((el) => el.scrollTo({ left: 3000 }));
    await expect(row.getByText('Tile 20', { exact: true })).toBeInViewport();
  });

  test('pull-to-refresh renews the rows and what search finds', async ({ page, standIn, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    const titles = page.locator(`${blocksShown} .tile .title`);
    await expect(titles.first()).toHaveText("The Lighthouse Keeper's Daughter");
    await expect(titles.first()).toBeVisible();

    await standIn.data('video-categories', [
      {
        id: 7,
        title: 'Harbours',
        videos: [
          {
            id: 701,
            title: 'Harbour of Glass',
            description: 'Glassblowers by the sea.',
            image_3: '{origin}/media/images/video-104-tile.jpg',
            image_1: '{origin}/media/images/video-104.jpg',
          },
        ],
      },
    ]);
    await pullToRefresh(page, home);
    await expect(page.locator(`${blocksShown} h2`)).toHaveText(['Harbours']);
    await expect(titles).toHaveText(['Harbour of Glass']);
    await expect(page.locator(`${home} ion-refresher`)).not.toHaveClass(/refresher-refreshing/);

    await page.getByRole('tab', { name: 'Search' }).click();
    await page.locator('app-search-page ion-searchbar input').click();
    await page.keyboard.type('glass');
    await expect(page.locator('app-search-page ion-item.search-row')).toHaveText([/Harbour of Glass/]);
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('lighthouse');
    await expect(page.locator('app-search-page ion-item.search-row')).toHaveCount(0);
  });

  test('pulls made while the video lists answer slowly leave each video once in search', async ({ page, standIn, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    const tiles = page.locator(`${blocksShown} .tile .title`);
    await expect(tiles.first()).toHaveText("The Lighthouse Keeper's Daughter");
    await expect(tiles.first()).toBeVisible();
    await standIn.fault('vodlist.php', 'slow', { delayMs: 3000 });
    const refresher = page.locator(`${home} ion-refresher`);
    for (let pull = 0; pull < 3; pull++) {
      await pullToRefresh(page, home);
      // The category answer ends the pull at once; the video lists are still out.
      await expect(refresher).not.toHaveClass(/refresher-refreshing/);
      await page.waitForTimeout(1000);
    }
    await expect.poll(async () => (await standIn.requestsTo('vodlist.php')).length, { timeout: 20_000 }).toBeGreaterThanOrEqual(5 * 4);
    // The latest pull's lists come last: once its rows are filled, every answer is in.
    await expect(page.locator(`${blocksShown} .row:not([hidden])`)).toHaveCount(5, { timeout: 20_000 });

    await page.getByRole('tab', { name: 'Search' }).click();
    await page.locator('app-search-page ion-searchbar input').click();
    await page.keyboard.type('lighthouse');
    await expect(page.locator('app-search-page ion-item.search-row')).toHaveText([/The Lighthouse Keeper's Daughter/]);
  });

  test("going back while a video's detail loads takes its overlay along, and the late failure shows nothing", async ({
    page,
    standIn,
    consoleLines,
  }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await watchOnDemand(page).click();
    const tile = page.locator(`${blocksShown} .tile`).first();
    await expect(tile).toBeVisible();
    // No answer at all: only the app's time-out ends the request.
    await standIn.fault('videoinfo.php', 'slow', { delayMs: 10 * 60_000 });
    await tile.click();
    await expect(page).toHaveURL(/\/tabs\/landing\/item-detail$/);
    await expect(page.locator('ion-loading')).toContainText('Loading...');
    await page.waitForTimeout(1000);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/landing\/home$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.clock.runFor(REQUEST_TIMEOUT_MS + 100);
    // Time for a toast of the time-out to come, had the detail screen made one.
    await page.waitForTimeout(1000);
    await expect(toastMessages(page)).toHaveCount(0);
    // The browse screen is usable: its tiles open again.
    await standIn.clearFault('videoinfo.php');
    await tile.click();
    await expect(page.locator(`${detail} .picture`)).toBeVisible();
  });

  test('scrolling the landing and browse screens moves their headers by half as much', async ({ page, consoleLines }) => {
    await signIn(page, consoleLines, ACCOUNTS.paying);
    await expect(watchOnDemand(page)).toBeVisible();
    await expectHeaderFollowsScroll(page, landing);
    await watchOnDemand(page).click();
    await expect(page.locator(`${blocksShown} .tile`).first()).toBeVisible();
    // Hidden on the pushed browse screen, the header is still written.
    await expect(page.locator(`${home} app-parallax-header`)).toBeHidden();
    await expectHeaderFollowsScroll(page, home);
  });
});

/** Pulls the screen's content down from near its top, as a finger would, and lets go. */
async function pullToRefresh(page: Page, screen: string) {
  // The box is null for an element that is not visible, so callers must wait for the screen first.
  // The content should also be at its top, where Ionic's refresher takes up a pull.
  const box = (await page.locator(`${screen} ion-content`).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty small moves of 15 px make a pull of 300 px, giving the refresher a drag to follow
  // instead of one jump.
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
  // Letting go starts the refresh, and the function returns without waiting for it; callers check
  // the outcome themselves.
  await page.mouse.up();
}
