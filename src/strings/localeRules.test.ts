/*
 * Covers the choices made on the locale outside the tables, the mapping from device tag to app
 * locale, and the shared translator before and after it is given tables. The last group changes
 * that shared object, so it puts the fields back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLocale, t, translator } from './index';
import { stringTables } from './allTables';
import { requestLang } from '../net/requestLang';
import { localeForDeviceTag, pickName, schoolDirectoryName } from './localeRules';

const school = { chiName: '明德小學', engName: 'Ming Tak Primary School' };

describe('locale rules outside the translator', () => {
  it.each([
    ['en-US', 'Ming Tak Primary School', 'en', 'Ming Tak Primary School'],
    ['zh-TW', '明德小學', 'zh', '明德小學'],
    ['zh-CN', '明德小學', 'en', 'Ming Tak Primary School'],
    ['en', '明德小學', 'en', 'Ming Tak Primary School'],
    ['', '明德小學', 'en', 'Ming Tak Primary School'],
  ])('locale %j: name %j, request lang %j, directory %j', (locale, name, lang, directory) => {
    // The rules part ways at zh-CN: `pickName` tests for en-US and so gives the Chinese name,
    // while `schoolDirectoryName` tests for zh-TW and so gives the English one.
    expect(pickName(locale, school.engName, school.chiName)).toBe(name);
    expect(requestLang(locale)).toBe(lang);
    expect(schoolDirectoryName(locale, school)).toBe(directory);
  });

  it('treats missing names as empty text', () => {
    expect(pickName('en-US', undefined, '明德')).toBe('');
    expect(pickName('zh-TW', 'Ming Tak', null)).toBe('');
    expect(schoolDirectoryName('zh-TW', { engName: 'Ming Tak' })).toBe('');
    expect(schoolDirectoryName('en-US', { chiName: '明德' })).toBe('');
  });
});

describe('device locale', () => {
  it.each([
    ['zh-Hant-HK', 'zh-TW'],
    ['zh-TW', 'zh-TW'],
    ['zh-HK', 'zh-TW'],
    ['zh-Hans-HK', 'zh-CN'],
    ['zh-Hans', 'zh-CN'],
    ['zh-CN', 'zh-CN'],
    ['zh', 'en'],
    ['en-GB', 'en'],
    ['ja-JP', 'en'],
  ])('%s starts the app in %s', (tag, expected) => {
    // A script subtag outranks the region: zh-Hans-HK is Simplified although zh-HK alone is
    // Traditional. A bare zh names neither and gets English.
    expect(localeForDeviceTag(tag)).toBe(expected);
  });

  it('reads the tag from Intl', () => {
    // Built before the constructor is replaced below, since afterwards `Intl.DateTimeFormat` hands
    // back this same object.
    const format = new Intl.DateTimeFormat('en-US');
    const options = { ...format.resolvedOptions(), locale: 'zh-Hant-TW' };
    vi.spyOn(format, 'resolvedOptions').mockReturnValue(options);
    vi.spyOn(Intl, 'DateTimeFormat').mockReturnValue(format);
    expect(deviceLocale()).toBe('zh-TW');
  });
});

describe('module translator', () => {
  // A shallow copy is enough, because the tests replace `translations` whole and leave the old
  // record untouched.
  const saved = { ...translator };
  afterEach(() => {
    translator.translations = saved.translations;
    translator.locale = saved.locale;
    translator.defaultLocale = saved.defaultLocale;
  });

  it('names the key until start-up hands over the tables', () => {
    // The locale part is left open, as it comes from the device that runs the tests.
    expect(t('Logout')).toMatch(/^\[missing ".*\.Logout" translation\]$/);
  });

  it('t follows the locale set on the shared translator', () => {
    translator.translations = stringTables;
    translator.setLocale('en-US');
    expect(t('Logout')).toBe('Log out');
    translator.setLocale('zh-TW');
    expect(t('Logout')).toBe('登出');
  });
});
