import { type APIRequestContext, type ConsoleMessage, test as base, expect, request } from '@playwright/test';

import type { FaultMode } from '../server/faults.ts';
import type { LogEntry } from '../server/sessions.ts';
import { E2E_STAND_IN_ORIGIN } from './builds.mjs';
import { PASSWORDS, watchForLeaks } from './helpers/sign-in';

/** One request as the stand-in service received it. */
export type LoggedRequest = LogEntry;
export type { FaultMode };

/** This test's own state on the stand-in service: faults, data and the request log. */
export class StandIn {
  readonly origin = E2E_STAND_IN_ORIGIN;

  constructor(
    private readonly api: APIRequestContext,
    readonly session: string,
  ) {}

  async fault(endpoint: string, mode: FaultMode, options: { delayMs?: number; match?: Record<string, string>; errorMsg?: string } = {}) {
    await this.control('POST', '/__control/fault', { endpoint, mode, ...options });
  }

  async clearFault(endpoint: string) {
    await this.control('DELETE', `/__control/fault?endpoint=${encodeURIComponent(endpoint)}`);
  }

  async data(name: string, value: unknown) {
    await this.control('POST', '/__control/data', { name, value });
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.control('GET', '/__control/requests')) as LoggedRequest[];
  }

  /** Logged requests to one endpoint, preflights left out. */
  async requestsTo(endpoint: string): Promise<LoggedRequest[]> {
    return (await this.requests()).filter((r) => r.endpoint === endpoint && r.method !== 'OPTIONS');
  }

  private async control(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await this.api.fetch(`${this.origin}${path}`, {
      method,
      headers: { 'X-Mock-Session': this.session },
      data: body,
    });
    expect(response.ok(), `${method} ${path} on the stand-in: ${response.status()}`).toBe(true);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  }
}

interface AppFixtures {
  standIn: StandIn;
  /** Every console line of the app, in order. */
  consoleLines: string[];
  /** Uncaught errors of the page; the test fails when any is left at its end. */
  pageErrors: Error[];
  /** What the page's Content-Security-Policy refused; the test fails when there is any. */
  policyViolations: string[];
  /** Where a password could leak; the test fails when a sample account's password shows up there by its end. */
  passwordLeaks: Awaited<ReturnType<typeof watchForLeaks>>;
}

export const test = base.extend<AppFixtures>({
  standIn: [
    async ({ context }, use, testInfo) => {
      const session = `t${testInfo.workerIndex}-${testInfo.testId}-${testInfo.retry}`;
      // Every request of the page carries the session, so tests running side by side don't meet.
      await context.setExtraHTTPHeaders({ 'X-Mock-Session': session });
      const api = await request.newContext();
      const standIn = new StandIn(api, session);
      await use(standIn);
      await api.dispose();
    },
    { auto: true },
  ],
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
      await use(lines);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(
        errors.map((e) => e.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'error' && message.text().includes('Content Security Policy')) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'what the Content-Security-Policy refused').toEqual([]);
    },
    { auto: true },
  ],
  passwordLeaks: [
    async ({ page, consoleLines }, use) => {
      const leaks = await watchForLeaks(page);
      await use(leaks);
      await leaks.check(consoleLines, PASSWORDS);
    },
    { auto: true },
  ],
});

export { expect };

/** The query keys of a logged request, in order. */
export function queryKeys(entry: LoggedRequest): string[] {
  return entry.query.map(([key]) => key);
}
