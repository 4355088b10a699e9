// A scripted scroll of the landing screen, wheel steps from the pointer over
// the content down to the end and back up, traced in Chromium. Counted in the
// page: the writes of the header's transform in each frame (the header's
// style object is watched, so that every write counts, also one that repeats
// the value). Counted in the trace: forced layouts and style recalculations,
// that is those that ran inside the page's own script rather than in the
// frame's rendering.
import type { Browser } from 'playwright-core';

import { NAME_HELPER, VIEWPORT, progress, signIn } from './bench-app.mts';

const WHEEL_STEP_PX = 15;

export interface ScrollFigures {
  frames: number;
  scrollEvents: number;
  framesWithWrites: number;
  transformWrites: number;
  mostWritesInAFrame: number;
  forcedLayouts: number;
  forcedStyleRecalcs: number;
  /** Where the forced layouts and style recalculations came from, as the trace's stacks tell. */
  forcedFrom: string[];
  scrolledPx: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; beginData?: { stackTrace?: Array<{ functionName: string; url: string; lineNumber: number }> } };
}

/** Work of the page's own script, inside which a layout is one that the script forced. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.callFunction',
  'v8.run',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
]);

function forcedWork(trace: { traceEvents: TraceEvent[] }) {
  const events = trace.traceEvents;
  const mainThreads = new Set(
    events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`));
  const scripts = onMain.filter((e) => SCRIPT_EVENTS.has(e.name));
  const insideScript = (e: TraceEvent) =>
    scripts.some((s) => s.pid === e.pid && s.tid === e.tid && s.ts <= e.ts && e.ts + (e.dur ?? 0) <= s.ts + (s.dur ?? 0));
  const layouts = onMain.filter((e) => e.name === 'Layout' && insideScript(e));
  const recalcs = onMain.filter((e) => (e.name === 'UpdateLayoutTree' || e.name === 'RecalculateStyles') && insideScript(e));
  const from = (list: TraceEvent[], kind: string) => [
    ...new Set(
      list.map((e) => {
        const top = e.args?.beginData?.stackTrace?.[0];
        return `${kind} by ${top ? `${top.functionName || '(anonymous)'} ${top.url.split('/').pop()}:${top.lineNumber}` : 'no stack'}`;
      }),
    ),
  ];
  return { layouts: layouts.length, recalcs: recalcs.length, forcedFrom: [...from(layouts, 'layout'), ...from(recalcs, 'style')] };
}

export async function traceLandingScroll(browser: Browser, appOrigin: string): Promise<ScrollFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript({ content: NAME_HELPER });
  const page = await context.newPage();
  try {
    progress('landing scroll: signing in');
    await signIn(page, appOrigin);
    // The slide show settles after its first turn.
    await page.waitForTimeout(1500);
    const range = await page.evaluate(async () => {
      const content = document.querySelector('app-landing-page ion-content') as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      const header = document.querySelector<HTMLElement>('app-landing-page .header-slider')!;
      const counts = { frame: 0, running: true, scrollEvents: 0, writes: new Map<number, number>() };
      (window as unknown as { benchScroll: typeof counts }).benchScroll = counts;
      const tick = () => {
        counts.frame++;
        if (counts.running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      scroller.addEventListener('scroll', () => counts.scrollEvents++, { passive: true });
      const count = () => counts.writes.set(counts.frame, (counts.writes.get(counts.frame) ?? 0) + 1);
      // Blink keeps the style properties off the prototype, so the header hands out a watched
      // stand-in for its style object; a write that repeats the value counts too.
      const style = header.style;
      const watched = new Proxy(style, {
        get: (target, name) => {
          if (name === 'setProperty') {
            return (property: string, value: string | null, priority?: string) => {
              if (/transform$/.test(property)) count();
              target.setProperty(property, value, priority);
            };
          }
          const value = Reflect.get(target, name, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
        set: (target, name, value) => {
          if (name === 'transform' || name === 'webkitTransform') count();
          return Reflect.set(target, name, value, target);
        },
      });
      Object.defineProperty(header, 'style', { configurable: true, get: () => watched });
      return scroller.scrollHeight - scroller.clientHeight;
    });
    const steps = Math.max(1, Math.ceil(range / WHEEL_STEP_PX));

    progress(`landing scroll: ${steps} wheel steps down and up over ${range} px, traced`);
    const box = (await page.locator('app-landing-page ion-content').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.75);
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack'],
    });
    const startFrame = await page.evaluate(() => (window as unknown as { benchScroll: { frame: number } }).benchScroll.frame);
    for (const direction of [1, -1]) {
      for (let step = 0; step < steps; step++) {
        await page.mouse.wheel(0, direction * WHEEL_STEP_PX);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(300);
    }
    const counted = await page.evaluate(() => {
      const counts = (
        window as unknown as { benchScroll: { frame: number; running: boolean; scrollEvents: number; writes: Map<number, number> } }
      ).benchScroll;
      counts.running = false;
      return { frame: counts.frame, scrollEvents: counts.scrollEvents, writes: [...counts.writes.entries()] };
    });
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const forced = forcedWork(trace);
    const perFrame = counted.writes.filter(([frame]) => frame >= startFrame).map(([, writes]) => writes);
    return {
      frames: counted.frame - startFrame,
      scrollEvents: counted.scrollEvents,
      framesWithWrites: perFrame.length,
      transformWrites: perFrame.reduce((a, b) => a + b, 0),
      mostWritesInAFrame: Math.max(0, ...perFrame),
      forcedLayouts: forced.layouts,
      forcedStyleRecalcs: forced.recalcs,
      forcedFrom: forced.forcedFrom,
      scrolledPx: range,
    };
  } finally {
    await context.close();
  }
}
