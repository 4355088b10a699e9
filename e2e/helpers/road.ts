import type { Page } from '@playwright/test';

import { type StandIn, expect, test } from '../fixtures';
import { ROAD_ACCOUNT } from './road-catalogue';
import {
  FAILURE_CAUSE,
  LOGIN_ERROR,
  NEVER_MS,
  NOT_FOUND,
  PLAYLIST_FALLBACK,
  REQUEST_TIMEOUT_MS,
  type Endpoint,
  type RoadFault,
} from './road-faults';
import { loadingOverlay } from './road-locators';
import { ROAD_END, pastSplash, signIn, start } from './road-steps';
import { FORM_DELAY_MS, consoleLineStarting, fillForm, loginButton, loginForm, restartPaused, splash, toastMessages } from './sign-in';

// The road's parts, for the tests that walk it or a stretch of it.
export * from './road-catalogue';
export * from './road-faults';
export * from './road-locators';
export * from './road-steps';

const TOAST_MS = 3000;

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** One stretch of the road, and the endpoints that its screen reads. */
export interface Step {
  readonly name: string;
  readonly reads: readonly Endpoint[];
  readonly run: (road: Road) => Promise<void>;
}

/**
 * The subscriber's road, walked under at most one fault: each step does what
 * a subscriber does and checks what the screen then shows, by what the fault
 * breaks. A slow fault is met by moving the page's clock past the app's
 * time-out once the requests are out, never by waiting.
 */
export class Road {
  readonly fault?: RoadFault;
  /** The build under test has the audio feature on. */
  readonly audio: boolean;
  /** A share link is stored by the time the detail screen opens. */
  readonly sharesLink: boolean;

  constructor(
    readonly page: Page,
    readonly standIn: StandIn,
    readonly lines: string[],
    options: { fault?: RoadFault; audio?: boolean; sharesLink?: boolean } = {},
  ) {
    this.fault = options.fault;
    this.audio = options.audio ?? false;
    this.sharesLink = options.sharesLink ?? !this.broken('tvwhois.php');
  }

  /** True when the fault hits the endpoint; "*" hits every service endpoint, but not media. */
  broken(endpoint: Endpoint): boolean {
    if (!this.fault) return false;
    return this.fault.endpoint === endpoint || (this.fault.endpoint === '*' && endpoint !== 'media');
  }

  private get slow(): boolean {
    return this.fault?.mode === 'slow';
  }

  async setFault(): Promise<void> {
    if (!this.fault) return;
    await this.standIn.fault(this.fault.endpoint, this.fault.mode, this.slow ? { delayMs: NEVER_MS } : {});
  }

  /** The text form of a failed request to the endpoint, as a toast shows it. */
  failureText(endpoint: Endpoint): RegExp {
    return new RegExp(`^GET \\S+/${escape(endpoint)} ${escape(FAILURE_CAUSE[this.fault!.mode])}$`);
  }

  /** The service's own text in the body of the failed answer, else the failure's text form. */
  bodyText(endpoint: Endpoint): string | RegExp {
    const mode = this.fault!.mode;
    if (mode === 'error500') return 'Internal Server Error';
    if (mode === 'error404') return NOT_FOUND[endpoint]!;
    return endpoint === 'aodplaylist.php' ? PLAYLIST_FALLBACK : this.failureText(endpoint);
  }

  /**
   * Runs the action that sends the requests counted in `sent`; under a slow
   * fault of one of them, waits until they are all out and moves the clock
   * past the time-out. `whileLate` checks the screen during the wait.
   */
  async reading(sent: Partial<Record<Endpoint, number>>, action: () => Promise<void>, whileLate?: () => Promise<void>): Promise<void> {
    const late = (Object.entries(sent) as Array<[Endpoint, number]>).filter(([endpoint]) => this.slow && this.broken(endpoint));
    const before = await Promise.all(late.map(async ([endpoint]) => (await this.standIn.requestsTo(endpoint)).length));
    await action();
    if (late.length === 0) return;
    await expect
      .poll(
        async () => {
          const counts = await Promise.all(late.map(async ([endpoint]) => (await this.standIn.requestsTo(endpoint)).length));
          return counts.every((count, i) => count >= before[i] + late[i][1]);
        },
        { message: `requests out: ${late.map(([endpoint]) => endpoint).join(', ')}` },
      )
      .toBe(true);
    await whileLate?.();
    await this.page.clock.runFor(REQUEST_TIMEOUT_MS + 100);
  }

  /** Exactly these messages are up; then time runs past them and they go. */
  async expectToasts(messages: ReadonlyArray<string | RegExp>): Promise<void> {
    if (messages.length === 0) {
      await expect(toastMessages(this.page)).toHaveCount(0);
      return;
    }
    await expect(toastMessages(this.page)).toHaveText([...messages]);
    await this.page.clock.runFor(TOAST_MS + 100);
    await expect(this.page.locator('ion-toast')).toHaveCount(0);
  }

  /** Nothing is left over the screen or spinning on it. */
  async expectUsable(): Promise<void> {
    await expect(loadingOverlay(this.page)).toHaveCount(0);
    await expect(splash(this.page)).toHaveCount(0);
    await expect(this.page.locator('ion-refresher.refresher-refreshing')).toHaveCount(0);
  }

  /** Walks the road up to the step just past the last one that reads the faulty endpoint, then checks the sign-in holds. */
  async travel(road: readonly Step[]): Promise<void> {
    const endpoint = this.fault?.endpoint;
    const last = endpoint ? road.findLastIndex((step) => step.reads.includes(endpoint)) : road.length - 1;
    expect(last, `a step of the road reads ${endpoint}`).toBeGreaterThanOrEqual(0);
    await this.run(road.slice(0, last + 2));
    await this.run(ROAD_END);
  }

  /** Runs the steps in order, each leaving a usable screen. */
  async run(steps: readonly Step[]): Promise<void> {
    for (const step of steps) {
      await test.step(step.name, () => step.run(this));
      await this.expectUsable();
    }
  }
}

/**
 * The login service fails while stored credentials exist: the automatic
 * sign-in keeps them and shows the form 1500 ms later without a word; a
 * sign-in by hand gets the sign-in error; once the service is back, the next
 * start signs in by itself.
 */
export async function travelWithFailingLogin(road: Road): Promise<void> {
  const { page, lines } = road;
  const everything = road.fault?.endpoint === '*';
  await test.step('a good sign-in first', () => new Road(page, road.standIn, lines, { audio: road.audio }).run([start, signIn]));

  await test.step('a start while the service fails', async () => {
    await road.setFault();
    const since = lines.length;
    await restartPaused(page);
    if (road.fault?.mode === 'slow') {
      await expect.poll(async () => (await road.standIn.requestsTo('login.php')).length).toBe(2);
      await page.clock.runFor(REQUEST_TIMEOUT_MS);
    }
    await consoleLineStarting(lines, 'ERROR', since);
    await page.clock.runFor(FORM_DELAY_MS - 1);
    await expect(loginForm(page)).toBeHidden();
    await page.clock.runFor(2);
    await expect(loginForm(page)).toBeVisible();
    await expect(page.getByLabel('Username')).toHaveValue('');
    // Not signed out: the credentials stay for a start with a network.
    expect(lines.slice(since).filter((line) => line.startsWith('analytics setUserId'))).toEqual([]);
    if (everything) await consoleLineStarting(lines, 'app.component Share url not found', since);
    await pastSplash(page);
    await road.expectToasts([]);
  });

  await test.step('a sign-in by hand while the service fails', async () => {
    await fillForm(page, ROAD_ACCOUNT);
    await road.reading(
      { 'login.php': 1 },
      () => loginButton(page).click(),
      () => expect(loadingOverlay(page)).toContainText('Loading...'),
    );
    await road.expectToasts([LOGIN_ERROR]);
    await road.expectUsable();
    await expect(loginButton(page)).toBeEnabled();
    await expect(page.getByLabel('Username')).toHaveValue(ROAD_ACCOUNT.username);
    await expect(page).toHaveURL(/\/login$/);
  });

  await test.step('the service back', async () => {
    await road.standIn.clearFault(road.fault!.endpoint);
  });
  await road.run(ROAD_END);
}
