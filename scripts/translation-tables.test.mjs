// The translation tables that the app ships: one per language, each with a
// text for every key that a screen shows, so that no screen falls back to a
// bare key and English, the fallback of every other table, is complete.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const TABLES = resolve(import.meta.dirname, '../src/assets/i18n');

const LANGUAGES = [
  'ar',
  'bs',
  'by',
  'da',
  'de',
  'el',
  'en',
  'es',
  'es-eu',
  'fil',
  'fr',
  'he',
  'it',
  'ja',
  'nb_NO',
  'nl',
  'pl',
  'pt-PT',
  'pt-br',
  'ru',
  'sk',
  'sl',
  'sn',
  'sv',
  'th',
  'tr',
  'ua',
  'zh-cmn-Hans',
  'zh-cmn-Hant',
];

/** Every key that a screen shows. */
const SHOWN_KEYS = [
  'BACK_BUTTON_TEXT',
  'USERNAME',
  'PASSWORD',
  'LOGIN_BUTTON',
  'LOGIN_ERROR',
  'OFFLINE_ERROR',
  'TAB1_TITLE',
  'TAB2_TITLE',
  'TAB3_TITLE',
  'TAB4_TITLE',
  'SEARCH_PLACEHOLDER',
  'SETTINGS_TITLE',
  'SETTINGS_PAGE_PROFILE',
  'TUTORIAL_SKIP_BUTTON',
  'TUTORIAL_CONTINUE_BUTTON',
  'TUTORIAL_SLIDE1_TITLE',
  'TUTORIAL_SLIDE1_DESCRIPTION',
  'TUTORIAL_SLIDE2_TITLE',
  'TUTORIAL_SLIDE2_DESCRIPTION',
  'TUTORIAL_SLIDE3_TITLE',
  'TUTORIAL_SLIDE3_DESCRIPTION',
  'TUTORIAL_SLIDE4_TITLE',
  'WELCOME_INTRO',
  'LOGIN',
  'SIGNUP',
  'SIGNUP_TITLE',
  'NAME',
  'EMAIL',
  'SIGNUP_BUTTON',
  'SIGNUP_ERROR',
  'ITEM_CREATE_TITLE',
  'ITEM_CREATE_CHOOSE_IMAGE',
  'ITEM_NAME_PLACEHOLDER',
  'ITEM_ABOUT_PLACEHOLDER',
  'CANCEL_BUTTON',
  'DONE_BUTTON',
  'LIST_MASTER_TITLE',
  'DELETE_BUTTON',
  'CARDS_TITLE',
];

/** Keys that the tables hold and no screen shows. */
const UNSHOWN_KEYS = [
  'MAP_TITLE',
  'SETTINGS_OPTION1',
  'SETTINGS_OPTION2',
  'SETTINGS_OPTION3',
  'SETTINGS_OPTION4',
  'SETTINGS_PROFILE_BUTTON',
  'WELCOME_TITLE',
  'LOGIN_TITLE',
  'SEARCH_TITLE',
];

const table = (language) => JSON.parse(readFileSync(resolve(TABLES, `${language}.json`), 'utf8'));

describe('the translation tables', () => {
  it('are the 29 languages, one JSON file each, and nothing else', () => {
    const files = readdirSync(TABLES).sort();
    expect(files).toEqual(LANGUAGES.map((language) => `${language}.json`).sort());
  });

  it.each(LANGUAGES)('%s has a text for every key a screen shows, and no key outside the vocabulary', (language) => {
    const texts = table(language);
    const missing = SHOWN_KEYS.filter((key) => typeof texts[key] !== 'string' || texts[key].trim() === '');
    expect(missing, 'keys without a text').toEqual([]);
    const unknown = Object.keys(texts).filter((key) => !SHOWN_KEYS.includes(key) && !UNSHOWN_KEYS.includes(key));
    expect(unknown, 'keys outside the vocabulary').toEqual([]);
  });
});
