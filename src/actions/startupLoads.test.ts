/*
 * Runs the start-up loads against a memory backend whose entries the cases set and read directly.
 * The first group has all string tables in place, so it tests which locale or push setting is
 * chosen. The second begins with the start tables alone, so it tests when a switch happens while a
 * table is still loading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend } from '../platform/store/memoryBackend';
import { startTables, translator } from '../strings';
import { stringTables } from '../strings/allTables';
import { AppContext, resetAppContext, STORAGE_OPTIONS } from '../state/AppContext';
import { applyLocale, loadPushSetting, loadStoredLocale, type LocaleSwitch } from './startupLoads';
import type { KeyValueBackend } from '../platform/store/types';
import { createAppStorage } from '../state/storage';

let backend: ReturnType<typeof memoryBackend>;

function useBackend(next: KeyValueBackend) {
  AppContext.AppStorage = createAppStorage(next, STORAGE_OPTIONS);
}

beforeEach(() => {
  backend = memoryBackend();
  resetAppContext();
  useBackend(backend);
  translator.translations = stringTables;
  translator.setLocale('en');
});

/**
 * The stored form of a value, written straight into the backend so that a case can plant values
 * that are no valid setting.
 */
const entry = (value: unknown) => JSON.stringify({ value, expires: null });

describe('start-up loads', () => {
  it('a first start stores and applies zh-TW', async () => {
    await loadStoredLocale();
    expect(AppContext.locale).toBe('zh-TW');
    expect(translator.locale).toBe('zh-TW');
    expect(translator.defaultLocale).toBe('zh-TW');
    // loadStoredLocale does not wait for its save, so this also needs the memory backend to have
    // the entry by now.
    expect(JSON.parse(backend.entries.get('locale') ?? '{}').value).toBe('zh-TW');
  });

  it('a stored en-US is applied to the context and the translator', async () => {
    backend.entries.set('locale', entry('en-US'));
    await loadStoredLocale();
    expect(AppContext.locale).toBe('en-US');
    expect(translator.t('QuitUserTips')).toBe('Log out?');
  });

  // The number, null, the object and true fail the typeof check; the strings reach isAppLocale and
  // must fail there. '__proto__' covers a name that a plain property lookup would find on any
  // ordinary object.
  it.each<unknown>(['__proto__', 'zh_TW', 'klingon', '', 7, null, { locale: 'en-US' }, true])(
    'a stored %j, no language of the app, is read as zh-TW',
    async (stored) => {
      backend.entries.set('locale', entry(stored));
      await loadStoredLocale();
      expect(AppContext.locale).toBe('zh-TW');
      expect(translator.t('QuitUserTips')).toBe('是否確認登出用戶?');
    },
  );

  it('another store fault leaves the locale empty and stores nothing', async () => {
    // A plain Error is neither NotFoundError nor ExpiredError, so the load returns before it
    // switches or saves anything.
    useBackend({ ...backend, getItem: () => Promise.reject(new Error('disk fault')) });
    await loadStoredLocale();
    expect(AppContext.locale).toBe('');
    expect(backend.entries.has('locale')).toBe(false);
  });

  // Only a stored 0 or 1 is taken over. In the first and last rows PushOpen keeps the 0 it has
  // after the reset.
  it.each([
    ['nothing stored', undefined, 0],
    ['push off stored', 1, 1],
    ['a value that is not a setting', 'yes', 0],
  ])('push setting: %s', async (_case, value, expected) => {
    if (value !== undefined) backend.entries.set('pushNotification', entry(value));
    await loadPushSetting();
    expect(AppContext.PushOpen).toBe(expected);
  });
});

describe('tables loaded when chosen', () => {
  // Runs after the outer beforeEach and replaces the full tables it installed.
  beforeEach(() => {
    translator.translations = startTables();
    translator.setLocale('zh-TW');
  });

  it('holds only the default table at start and switches to a stored en-US once its table is in', async () => {
    expect(Object.keys(translator.translations)).toEqual(['zh-TW']);
    backend.entries.set('locale', entry('en-US'));
    const settled = loadStoredLocale();
    // Read in the same turn as the call: the load is still waiting for the store, so no switch can
    // have happened.
    expect(AppContext.locale).toBe('');
    await settled;
    expect(AppContext.locale).toBe('en-US');
    expect(translator.t('QuitUserTips')).toBe('Log out?');
  });

  it('switches at once to a table it holds', () => {
    const results: LocaleSwitch[] = [];
    // The callback runs before applyLocale returns when the table is held, so the result is
    // checked without waiting.
    applyLocale('zh-TW', (result) => results.push(result));
    expect(results).toEqual(['switched']);
    expect(AppContext.locale).toBe('zh-TW');
  });

  it('lets a later choice overtake one whose table is still loading', async () => {
    const first = new Promise<LocaleSwitch>((resolve) => applyLocale('zh-CN', resolve));
    // The zh-TW table is held, so this switches at once and becomes the latest choice. When the
    // zh-CN table arrives, its choice no longer matches and it reports 'overtaken' without
    // touching the locale.
    applyLocale('zh-TW');
    expect(await first).toBe('overtaken');
    expect(AppContext.locale).toBe('zh-TW');
    expect(translator.locale).toBe('zh-TW');
  });
});
