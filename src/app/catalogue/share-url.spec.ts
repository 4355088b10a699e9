import { normaliseShareUrl, storedShareUrl } from './share-url';

describe('normaliseShareUrl', () => {
  it.each([
    ['tv.example.com/share/app', 'https://tv.example.com/share/app'],
    ['http://tv.example.com/app', 'https://tv.example.com/app'],
    ['HTTP://tv.example.com/app', 'https://tv.example.com/app'],
    ['Http://tv.example.com/app', 'https://tv.example.com/app'],
    ['https://tv.example.com/app', 'https://tv.example.com/app'],
    ['HTTPS://tv.example.com/App', 'HTTPS://tv.example.com/App'],
    ['hTtPs://tv.example.com/app', 'hTtPs://tv.example.com/app'],
    // A scheme-like word that is not one gets the prefix like any other host.
    ['httpx://tv.example.com', 'https://httpx://tv.example.com'],
  ])('%s is kept as %s', (answer, stored) => {
    expect(normaliseShareUrl(answer)).toBe(stored);
  });
});

describe('storedShareUrl', () => {
  afterEach(() => vi.restoreAllMocks());

  // The third column says whether a warning is due: null and the empty text are silent, any other
  // refused value is reported once.
  it.each([
    ['https://tv.example.com/app', 'https://tv.example.com/app', false],
    ['HTTPS://tv.example.com/App', 'HTTPS://tv.example.com/App', false],
    [null, undefined, false],
    ['', undefined, false],
    ['[object Object]', undefined, true],
    ['undefined', undefined, true],
    ['javascript:alert(1)', undefined, true],
    ['http://tv.example.com/app', undefined, true],
    ['https://', undefined, true],
  ])('%j is offered as %j (with a console line: %s)', (stored, offered, said) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(storedShareUrl(stored)).toBe(offered);
    expect(warn).toHaveBeenCalledTimes(said ? 1 : 0);
  });
});
