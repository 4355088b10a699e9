/**
 * The translation table for the phone's language: the letters before the
 * first "-" or "_", used unchanged; Chinese by its script or region, and no
 * language at all (the English texts) for any other Chinese tag.
 */
export function chooseLanguage(phoneLanguage: string | undefined, fullTag: string | undefined): string | undefined {
  const part = (phoneLanguage ?? '').split(/[-_]/)[0];
  if (!part) return 'en';
  if (part !== 'zh') return part;
  const tag = (fullTag ?? phoneLanguage ?? '').toLowerCase();
  if (['-cn', 'chs', 'hans'].some((mark) => tag.includes(mark))) return 'zh-cmn-Hans';
  if (['-tw', 'cht', 'hant'].some((mark) => tag.includes(mark))) return 'zh-cmn-Hant';
  return undefined;
}
