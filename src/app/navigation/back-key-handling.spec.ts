/*
 * Checks what one press of Back does at a given address, by counting the calls on a fake back key
 * and a stubbed NavController. The set-up starts the handling first, because that is when its
 * handler is subscribed. Each simulated press then gathers that handler together with the ones a
 * test passes in, and runs them by priority. The last test leaves the start to the app's own
 * configuration instead.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { BACK_KEY } from '../native/back-key/back-key.provider';
import { FakeBackKey } from '../testing/fakes/back-key.fake';
import { BackKeyHandling } from './back-key-handling';
import { nextTask } from '../native/next-task';

type Handler = (processNextHandler: () => void) => unknown;

/**
 * Presses Back as Ionic's hardware back button does: it gathers the handlers
 * through its "ionBackButton" event and runs the one of highest priority
 * (the later of equals), which may hand on to the next.
 */
async function pressBack(others: Array<{ priority: number; handler: Handler }> = []): Promise<void> {
  // Copied because runNext removes each handler it runs, and the caller's array should stay whole.
  const handlers = [...others];
  const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
  // Dispatching is synchronous, so every listener has registered before runNext looks at the list.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  const runNext = async (): Promise<void> => {
    if (handlers.length === 0) return;
    // With `>=` a later entry wins a tie. Given priorities 0 and 1, the 1 runs and the 0 waits
    // until it is handed on to.
    const top = handlers.reduce((best, entry) => (entry.priority >= best.priority ? entry : best));
    handlers.splice(handlers.indexOf(top), 1);
    await top.handler(() => void runNext());
  };
  await runNext();
}

/**
 * `popped` is what the stubbed pop resolves to: false stands for a stack with nothing to go back
 * to, which makes goBack leave the app.
 */
function setUp(url: string, popped = false) {
  const backKey = new FakeBackKey();
  const navController = { pop: vi.fn(async () => popped) };
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: NavController, useValue: navController }, { provide: BACK_KEY, useValue: backKey }],
  });
  // The address is faked on the real router, so no navigation is needed, while isTabRoot still
  // parses it with the real parseUrl.
  vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue(url);
  TestBed.inject(BackKeyHandling).start();
  // The stacks' own pop, as Ionic's NavController registers it.
  const stackPop = { priority: 0, handler: vi.fn((next: () => void) => next()) };
  return { backKey, navController, stackPop };
}

describe('BackKeyHandling', () => {
  it('makes the Back key reach the app once started', () => {
    const { backKey } = setUp('/tabs/landing');
    expect(backKey.listened).toBe(1);
  });

  // Up to two segments under the tabs count as a root, and a query is no segment:
  // `/tabs/search?q=news` has two, so the app is left without a pop. `/tabs/landing/item-detail`
  // has three, so it pops first and leaves only if that gives false.
  it.each([
    { url: '/tabs/landing', popped: false, pops: 0, left: 1 },
    { url: '/tabs/search?q=news', popped: false, pops: 0, left: 1 },
    { url: '/tabs', popped: false, pops: 0, left: 1 },
    { url: '/tabs/landing/item-detail', popped: true, pops: 1, left: 0 },
    { url: '/tabs/audio/audio-category/item-detail', popped: true, pops: 1, left: 0 },
    { url: '/tabs/landing/item-detail', popped: false, pops: 1, left: 1 },
    { url: '/signup', popped: true, pops: 1, left: 0 },
    { url: '/login', popped: false, pops: 1, left: 1 },
  ])('Back on $url: pops $pops time(s), leaves the app $left time(s)', async ({ url, popped, pops, left }) => {
    const { backKey, navController, stackPop } = setUp(url, popped);
    await pressBack([stackPop]);
    expect(navController.pop).toHaveBeenCalledTimes(pops);
    expect(backKey.left).toBe(left);
    // The stacks' own pop is never reached: at a tab's root it would leave the tabs.
    expect(stackPop.handler).not.toHaveBeenCalled();
  });

  // Both priorities are above BACK_KEY_PRIORITY, and `close` does not call the next handler, so
  // goBack does not run.
  it.each([
    ['an open menu', 99],
    ['an open overlay', 100],
  ])('closes %s first: nothing pops and the app stays', async (_what, priority) => {
    const { backKey, navController, stackPop } = setUp('/tabs/landing');
    const close = vi.fn();
    await pressBack([stackPop, { priority, handler: close }]);
    expect(close).toHaveBeenCalledTimes(1);
    expect(navController.pop).not.toHaveBeenCalled();
    expect(backKey.left).toBe(0);
  });

  it('only logs an app that cannot leave', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { backKey } = setUp('/tabs/landing');
    // If goBack let this rejection through, pressBack would reject too and fail the test before
    // the log is checked.
    vi.spyOn(backKey, 'leaveApp').mockRejectedValueOnce(new Error('no activity'));
    await pressBack();
    expect(warn).toHaveBeenCalledWith('back key:', expect.any(Error));
    warn.mockRestore();
  });
});

describe('the app as configured', () => {
  it('starts the Back key handling as it comes up', async () => {
    const { appConfig } = await import('../app.config');
    const backKey = new FakeBackKey();
    // The fake is listed last because the last provider of a token wins.
    TestBed.configureTestingModule({ providers: [...appConfig.providers, { provide: BACK_KEY, useValue: backKey }] });
    // Injecting anything builds the test module, which runs the initializers of the configuration.
    TestBed.inject(Router);
    // It starts in a task of its own, before the root component is made.
    await nextTask();
    expect(backKey.listened).toBe(1);
  });
});
