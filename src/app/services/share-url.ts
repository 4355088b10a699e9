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
