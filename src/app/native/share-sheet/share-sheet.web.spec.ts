/*
 * Covers both ways WebShareSheet can go: the browser's own share call, and the fallback action
 * sheet with its copy and e-mail choices. The browser, the sheet controller and the address opener
 * are all passed in as mocks, so nothing real is opened or copied.
 */
import { WebShareSheet } from './share-sheet.web';

const options = { message: 'Blue Hour https://tv.example/app', subject: 'Blue Hour' };

/** An action sheet that "taps" the button with the given text as soon as it is shown. */
function sheets(tap: string) {
  const shown: Array<{ header?: string; buttons: Array<{ text: string }> }> = [];
  return {
    shown,
    create: async (sheet: { header?: string; buttons: Array<{ text: string; handler?: () => void }> }) => {
      shown.push(sheet);
      return {
        // The handler runs while the sheet is being presented, so the choice is already set when
        // the dismissal resolves and WebShareSheet reads it. Cancel has no handler, which leaves
        // the choice empty.
        present: async () => sheet.buttons.find((button) => button.text === tap)?.handler?.(),
        onDidDismiss: async () => ({}),
      };
    },
  };
}

describe('WebShareSheet', () => {
  it.each([
    ['shares', undefined, { completed: true, app: '' }],
    ['is left by the user', Object.assign(new Error('cancelled'), { name: 'AbortError' }), { completed: false, app: '' }],
  ])('uses the Web Share API where there is one; when it %s the result says so', async (_case, failure, result) => {
    const share = vi.fn(async () => {
      if (failure) throw failure;
    });
    const own = sheets('Cancel');
    // This browser has no `canShare`, which counts as permission to try `share`.
    const sheet = new WebShareSheet(own as never, { share });
    await expect(sheet.share(options)).resolves.toEqual(result);
    expect(share).toHaveBeenCalledWith({ title: 'Blue Hour', text: options.message, url: undefined });
    // A cancelled share must end there; opening the fallback sheet would ask the user a second
    // time.
    expect(own.shown).toEqual([]);
  });

  it.each([
    ['Copy link', { completed: true, app: 'clipboard' }, 'Blue Hour https://tv.example/app', undefined],
    [
      'E-mail',
      { completed: true, app: 'mail' },
      undefined,
      'mailto:?subject=Blue%20Hour&body=Blue%20Hour%20https%3A%2F%2Ftv.example%2Fapp',
    ],
    ['Cancel', { completed: false, app: '' }, undefined, undefined],
  ])('without Web Share offers its own sheet; "%s" ends as %j', async (tap, result, copied, opened) => {
    const writeText = vi.fn(async (_text: string) => undefined);
    const open = vi.fn((_address: string) => undefined);
    const own = sheets(tap);
    // With no `share` in the browser the fallback sheet opens at once, and the clipboard is what
    // makes the copy button appear.
    const sheet = new WebShareSheet(own as never, { clipboard: { writeText } }, open);
    await expect(sheet.share(options)).resolves.toEqual(result);
    expect(own.shown[0].header).toBe('Blue Hour');
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(copied === undefined ? [] : [copied]);
    // Spaces must arrive as %20: URLSearchParams writes them as plus signs, which mail programs
    // may show literally, so "Blue Hour" has to become "Blue%20Hour".
    expect(open.mock.calls.map(([address]) => address)).toEqual(opened === undefined ? [] : [opened]);
  });

  it('falls back to its own sheet when the browser refuses to share', async () => {
    const share = vi.fn(async () => {
      // The error's name decides what follows: NotAllowedError leads to the fallback sheet,
      // AbortError ends the share, and other names are thrown on.
      throw Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    });
    const own = sheets('Cancel');
    await new WebShareSheet(own as never, { share }).share(options);
    expect(own.shown).toHaveLength(1);
  });
});
