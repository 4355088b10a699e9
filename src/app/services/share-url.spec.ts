/*
 * Compares each result exactly, so that letter case counts as well as the prefix.
 */
import { normaliseShareUrl } from './share-url';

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
