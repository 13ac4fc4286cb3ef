import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend } from '../platform/store/memoryBackend';
import { stringTables, translator } from '../strings';
import { AppContext, resetAppContext, STORAGE_OPTIONS } from '../app/state/AppContext';
import { loadPushSetting, loadStoredLocale } from './startupLoads';
import type { KeyValueBackend } from '../platform/store/types';
import { createAppStorage } from '../app/state/storage';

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

const entry = (value: unknown) => JSON.stringify({ value, expires: null });

describe('start-up loads', () => {
  it('a first start stores and applies zh-TW', async () => {
    await loadStoredLocale();
    expect(AppContext.locale).toBe('zh-TW');
    expect(translator.locale).toBe('zh-TW');
    expect(translator.defaultLocale).toBe('zh-TW');
    expect(JSON.parse(backend.entries.get('locale') ?? '{}').value).toBe('zh-TW');
  });

  it('a stored en-US is applied to the context and the translator', async () => {
    backend.entries.set('locale', entry('en-US'));
    await loadStoredLocale();
    expect(AppContext.locale).toBe('en-US');
    expect(translator.t('QuitUserTips')).toBe('Log out?');
  });

  it('another store fault leaves the locale empty and stores nothing', async () => {
    useBackend({ ...backend, getItem: () => Promise.reject(new Error('disk fault')) });
    await loadStoredLocale();
    expect(AppContext.locale).toBe('');
    expect(backend.entries.has('locale')).toBe(false);
  });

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
