/**
 * A picture address from the service as a CSS url(), quoted and escaped, so
 * that no address can end the value early and write further style.
 */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}
