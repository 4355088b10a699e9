/*
 * Checks how NativeShareSheet translates a share for the plugin and reads its outcome: an answer
 * counts as completed, the cancel text as not completed, and any other rejection is passed on. A
 * stubbed plugin serves these cases; the last test uses Capacitor's real proxy.
 */
import type { ShareOptions } from './share-sheet';
import { NativeShareSheet, type SharePlugin } from './share-sheet.native';

/**
 * The capital in the host shows that the address is passed on as written: parsing it as a URL
 * would lower-case it.
 */
const LINK = 'https://Tv.example/app';

/**
 * Returns the spy beside the sheet, so that a test can inspect what the plugin was given.
 */
function sheet(outcome: () => Promise<{ activityType?: string }>) {
  const share = vi.fn((_options: object) => outcome());
  const plugin = { share } as unknown as SharePlugin;
  return { share, sheet: new NativeShareSheet(plugin) };
}

describe('NativeShareSheet', () => {
  it.each<{ platform: string; options: ShareOptions; sent: object }>([
    {
      platform: 'iOS',
      options: { message: 'Evening news', subject: 'Evening news', files: ['https://tv.example/img/news-1.png'], url: LINK },
      sent: { text: 'Evening news', title: 'Evening news', files: ['https://tv.example/img/news-1.png'], url: LINK },
    },
    {
      platform: 'iOS, a record without a picture',
      options: { message: 'Evening news', subject: 'Evening news', files: [], url: LINK },
      sent: { text: 'Evening news', title: 'Evening news', files: [], url: LINK },
    },
    {
      platform: 'Android',
      options: { message: `Evening news ${LINK}`, subject: 'Evening news' },
      sent: { text: `Evening news ${LINK}`, title: 'Evening news' },
    },
  ])('hands the share of $platform to the plugin: message as text, subject as title', async ({ options, sent }) => {
    const { share, sheet: shareSheet } = sheet(async () => ({ activityType: 'com.apple.UIKit.activity.Message' }));
    expect(await shareSheet.share(options)).toEqual({ completed: true, app: 'com.apple.UIKit.activity.Message' });
    expect(share.mock.calls).toEqual([[sent]]);
    // toEqual treats a key holding undefined as absent, so the key names are compared too: on
    // Android neither url nor files may appear, not even as undefined.
    expect(Object.keys(share.mock.calls[0][0]).sort()).toEqual(Object.keys(sent).sort());
  });

  // The first error carries the exact text that share compares with; a differing message would be
  // thrown on instead.
  it.each([
    { case: 'the user leaves the sheet', error: new Error('Share canceled'), result: { completed: false, app: '' } },
    { case: 'the plugin names no app', error: undefined, result: { completed: true, app: '' } },
  ])('ends as not shared or shared when $case', async ({ error, result }) => {
    const { sheet: shareSheet } = sheet(() => (error ? Promise.reject(error) : Promise.resolve({})));
    expect(await shareSheet.share({ message: 'News', subject: 'News' })).toEqual(result);
  });

  it('fails when the plugin cannot share', async () => {
    const { sheet: shareSheet } = sheet(() => Promise.reject(new Error("Can't share while sharing is in progress")));
    await expect(shareSheet.share({ message: 'News' })).rejects.toThrow('in progress');
  });
});

describe('NativeShareSheet with Capacitor itself', () => {
  it("reaches the plugin through Capacitor's proxy, which must never be handed on by a promise", async () => {
    // In a browser the proxy has nothing behind it and refuses: what counts is that the call reaches it and settles.
    const shared = new NativeShareSheet().share({ message: 'A film' }).then(
      () => 'answered',
      (error: { code?: unknown }) => error.code,
    );
    // A promise that never settles would otherwise end only in the runner's timeout; the race
    // turns it into a readable mismatch after one second.
    const late = new Promise((resolve) => setTimeout(() => resolve('never settled'), 1000));
    expect(await Promise.race([shared, late])).toBe('UNIMPLEMENTED');
  });
});
