/*
 * Runs chooseLanguage over a table of phone languages and full tags.
 */
import { chooseLanguage } from './language';

describe('chooseLanguage', () => {
  // For Chinese the tag decides: zh-hant-hk contains "hant" and gets the traditional table, while
  // zh-HK contains none of the marks and gets undefined.
  it.each([
    ['fr-FR', 'fr-FR', 'fr'],
    ['fr', 'fr-CA', 'fr'],
    ['de_AT', 'de_AT', 'de'],
    ['ko-KR', 'ko-KR', 'ko'],
    ['pt-PT', 'pt-PT', 'pt'],
    ['by', 'by', 'by'],
    ['ua-UA', 'ua-UA', 'ua'],
    ['zh-CN', 'zh-CN', 'zh-cmn-Hans'],
    ['zh', 'zh-Hans-CN', 'zh-cmn-Hans'],
    ['zh', 'zh-chs', 'zh-cmn-Hans'],
    ['zh-TW', 'zh-TW', 'zh-cmn-Hant'],
    ['zh', 'zh-hant-hk', 'zh-cmn-Hant'],
    ['zh-HK', 'zh-HK', undefined],
    ['', undefined, 'en'],
    [undefined, undefined, 'en'],
  ])('phone language %j with tag %j gets %j', (language, tag, expected) => {
    expect(chooseLanguage(language, tag)).toBe(expected);
  });
});
