// The bytes a subscriber's phone fetches from a cold start (empty cache) to a
// playing live stream: the splash, the sign-in, the landing screen and the tap
// on "WATCH LIVE", counted as they come off the wire, by kind.
import type { Browser, CDPSession } from 'playwright-core';

import { VIEWPORT, progress, signIn } from './bench-app.mts';

/** The goal for the whole way, in KiB. */
export const START_BYTES_GOAL_KIB = 600;

export interface StartBytes {
  total: number;
  byKind: Record<string, number>;
  /** The largest single files, with their kind. */
  largest: Transfer[];
  /** Every file, in the order its answer came. */
  files: Transfer[];
}

/** The stretch of the way in which a file's answer came. */
export type Stage = 'to the sign-in form' | 'to the landing screen' | 'to a playing stream';

interface Transfer {
  url: string;
  kind: string;
  bytes: number;
  /** Milliseconds from the page's load to the file's answer. */
  at: number;
  stage: Stage;
}

function kindOf(url: URL, type: string, appOrigin: string): string {
  if (url.pathname.includes('/images/') || type === 'Image') return 'picture';
  if (url.origin === appOrigin) {
    if (type === 'Script') return 'script';
    if (type === 'Stylesheet') return 'style';
    if (type === 'Font') return 'font';
    return 'app file';
  }
  if (url.pathname.startsWith('/media/') || type === 'Media') return 'stream';
  return 'service';
}

/** Counts every response's bytes on the wire, headers included, also those still arriving. */
function countTransfers(session: CDPSession, appOrigin: string, stage: () => Stage): Map<string, Transfer> {
  const transfers = new Map<string, Transfer>();
  const started = Date.now();
  session.on('Network.responseReceived', ({ requestId, response, type }) => {
    const url = new URL(response.url);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return;
    transfers.set(requestId, {
      url: url.href,
      kind: kindOf(url, type, appOrigin),
      bytes: transfers.get(requestId)?.bytes ?? 0,
      at: Date.now() - started,
      stage: stage(),
    });
  });
  session.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
    const transfer = transfers.get(requestId);
    if (transfer) transfer.bytes += encodedDataLength;
  });
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    // The finished length is the exact one, headers included.
    const transfer = transfers.get(requestId);
    if (transfer) transfer.bytes = Math.max(transfer.bytes, encodedDataLength);
  });
  return transfers;
}

export async function measureStartBytes(browser: Browser, appOrigin: string): Promise<StartBytes> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  try {
    const session = await context.newCDPSession(page);
    await session.send('Network.enable');
    await session.send('Network.setCacheDisabled', { cacheDisabled: false });
    let stage: Stage = 'to the sign-in form';
    const transfers = countTransfers(session, appOrigin, () => stage);
    progress('start bytes: cold start, sign-in, WATCH LIVE');
    await signIn(page, appOrigin, () => (stage = 'to the landing screen'));
    stage = 'to a playing stream';
    await page.locator('app-landing-page').getByRole('button', { name: 'WATCH LIVE' }).click();
    await page.waitForFunction(
      () => (document.querySelector<HTMLVideoElement>('.wm-stream-player hls-video')?.currentTime ?? 0) > 0,
      null,
      {
        polling: 'raf',
        timeout: 30_000,
      },
    );
    const counted = [...transfers.values()];
    const files = [...counted];
    const byKind: Record<string, number> = {};
    for (const { kind, bytes } of counted) byKind[kind] = (byKind[kind] ?? 0) + bytes;
    return {
      total: counted.reduce((sum, { bytes }) => sum + bytes, 0),
      byKind,
      largest: counted.sort((a, b) => b.bytes - a.bytes).slice(0, 8),
      files,
    };
  } finally {
    await context.close();
  }
}
