/*
 * Checks the order in which the tag is looked up, with a stubbed navigator: its list, its single
 * language, then Intl.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { deviceLanguageTag } from './deviceLanguage.web';

afterEach(() => vi.unstubAllGlobals());

it.each([
  ['the first preferred language', { languages: ['zh-HK', 'en-GB'], language: 'en-GB' }, 'zh-HK'],
  ['the language when no list is given', { languages: [], language: 'zh-CN' }, 'zh-CN'],
])('takes %s', (_case, navigator, expected) => {
  vi.stubGlobal('navigator', navigator);
  expect(deviceLanguageTag()).toBe(expected);
});

it('asks Intl where there is no navigator', () => {
  vi.stubGlobal('navigator', undefined);
  const format = new Intl.DateTimeFormat('en-US');
  // The spread runs before the mocked value is set, so it still gets the real options and only the
  // locale differs.
  vi.spyOn(format, 'resolvedOptions').mockReturnValue({
    ...format.resolvedOptions(),
    locale: 'zh-Hant-TW',
  });
  vi.spyOn(Intl, 'DateTimeFormat').mockReturnValue(format);
  expect(deviceLanguageTag()).toBe('zh-Hant-TW');
});
