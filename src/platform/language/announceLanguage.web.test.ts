// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { announceLanguage } from './announceLanguage.web';

it.each([
  ['en-US', 'en'],
  ['zh-TW', 'zh-Hant'],
  ['zh-CN', 'zh-Hans'],
])('the page language for %s is %s', (locale, lang) => {
  // zh-TW gets zh-Hant from the fallback, which takes whatever is neither English nor exactly
  // zh-CN.
  announceLanguage(locale);
  expect(document.documentElement.lang).toBe(lang);
});

it('keeps the page language while the locale is still unknown', () => {
  announceLanguage('en-US');
  // An empty locale returns before the assignment, so 'en' stays.
  announceLanguage('');
  expect(document.documentElement.lang).toBe('en');
});
