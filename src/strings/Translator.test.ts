/*
 * Checks how a key finds its text, first with the app's own tables and then with small made-up
 * ones that show the order of the search. Between them the cases cover a locale served by its
 * language code, gaps filled from the default, inherited names such as "toString", and the marker
 * returned when no table has the key.
 */
import { describe, expect, it } from 'vitest';
import { stringTables } from './allTables';
import { Translator } from './Translator';

/**
 * Leaving out `defaultLocale` makes it equal to `locale`, so no second language can hide a gap.
 */
function translatorFor(locale: string, defaultLocale = locale): Translator {
  return new Translator({ translations: stringTables, locale, defaultLocale });
}

describe('Translator lookup with the app tables', () => {
  it.each([
    ['en-US', 'en-US', 'QuitUserTips', 'Log out?'],
    ['zh-TW', 'zh-TW', 'QuitUserTips', '是否確認登出用戶?'],
    ['zh-CN', 'zh-CN', 'LanguageZhTW', '繁体中文'],
    // No "zh" table: the Simplified gap is filled from the default, not from zh-TW.
    ['zh-CN', 'en', 'QuitUserTips', 'Log out?'],
    ['zh-CN', 'zh-CN', 'QuitUserTips', '[missing "zh-CN.QuitUserTips" translation]'],
    ['en-GB', 'en-GB', 'QuitUserTips', 'Log out?'],
    ['en-US', 'en-US', 'Foo', '[missing "en-US.Foo" translation]'],
    ['en-US', 'en-US', 'toString', '[missing "en-US.toString" translation]'],
    ['', '', 'QuitUserTips', '[missing ".QuitUserTips" translation]'],
  ])('locale %j, default %j: %s gives %j', (locale, defaultLocale, key, expected) => {
    expect(translatorFor(locale, defaultLocale).t(key)).toBe(expected);
  });

  // The home summary builds these keys from the server's attendance rows.
  it.each([
    ['Pemdra', 'am', 'en-US', 'AM'],
    ['Pemdra', 'Pm', 'zh-TW', '下午'],
    ['PemdraStatus', 'l', 'en-US', 'Late'],
    ['PemdraStatus', 'l', 'zh-TW', '迟到'],
    ['PemdraStatus', 'p', 'zh-TW', '出席'],
    ['PemdraStatus', 'x', 'en-US', '[missing "en-US.PemdraStatusX" translation]'],
    ['Pemdra', 'noon', 'en-US', '[missing "en-US.PemdraNOON" translation]'],
  ])('%s + %j in %s gives %j', (prefix, field, locale, expected) => {
    // Upper-casing makes "Pm" and "pm" the same key, and "l" becomes `PemdraStatusL`. An
    // unforeseen server value shows up as the missing marker instead of throwing.
    expect(translatorFor(locale).t(prefix + field.toUpperCase())).toBe(expected);
  });
});

describe('Translator fallback order', () => {
  // Each text is the name of its own table, so the result tells which one answered. Each key from
  // A to D is missing from one more table than the key before it: B skips zh-HK and comes from zh,
  // and D is left to en.
  const tables = {
    'zh-HK': { A: 'zh-HK' },
    zh: { A: 'zh', B: 'zh' },
    'en-US': { A: 'en-US', B: 'en-US', C: 'en-US' },
    en: { A: 'en', B: 'en', C: 'en', D: 'en' },
  };

  it.each([
    ['A', 'zh-HK'],
    ['B', 'zh'],
    ['C', 'en-US'],
    ['D', 'en'],
    ['E', '[missing "zh-HK.E" translation]'],
  ])('%s is served from %s', (key, expected) => {
    const translator = new Translator({
      translations: tables,
      locale: 'zh-HK',
      defaultLocale: 'en-US',
    });
    expect(translator.t(key)).toBe(expected);
  });

  it('looks only at the locale table when fallbacks are off', () => {
    const translator = new Translator({
      translations: tables,
      locale: 'zh-HK',
      defaultLocale: 'en-US',
      fallbacks: false,
    });
    expect(translator.t('A')).toBe('zh-HK');
    // The zh table does hold B, so this fails if the language code is still tried.
    expect(translator.t('B')).toBe('[missing "zh-HK.B" translation]');
  });

  it('setLocale moves locale and default together', () => {
    // Starts with the two apart, so the assertion shows that the default moves as well.
    const translator = translatorFor('zh-CN', 'en');
    translator.setLocale('zh-TW');
    expect([translator.locale, translator.defaultLocale]).toEqual(['zh-TW', 'zh-TW']);
    expect(translator.t('Logout')).toBe('登出');
  });
});
