/**
 * The app's share address as an https address: a leading "http://" (any case)
 * becomes "https://", a leading "https://" stays as it is, letter case included,
 * and an address without a scheme gets "https://" in front.
 */
export function normaliseShareUrl(url: string): string {
  if (/^https:\/\//i.test(url)) return url;
  if (/^http:\/\//i.test(url)) return `https://${url.slice('http://'.length)}`;
  return `https://${url}`;
}

/**
 * The stored share address as the start-up writes it, or undefined: a value
 * left by something else (an earlier build, a hand edit) is not offered.
 */
export function storedShareUrl(value: string | null): string | undefined {
  if (value === null || value === '') return undefined;
  if (/^https:\/\/\S/i.test(value)) return value;
  console.warn('share link: the stored "appShareUrl" is not an https address; sharing is off');
  return undefined;
}
