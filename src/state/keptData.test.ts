/*
 * Checks that an answer kept for one account comes back for that account alone, from memory or
 * from the store. keepAnswer fills both places, keptNow looks only in memory, and readKept turns
 * to the store when memory has nothing, then holds what it found. The memory belongs to the
 * AppStorage object, so putting a new one in AppContext leaves it behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryBackend } from '../platform/store/memoryBackend';
import { AppContext, resetAppContext, STORAGE_OPTIONS } from './AppContext';
import { forgetKept, keepAnswer, keptKey, keptNow, readKept } from './keptData';
import { createAppStorage } from './storage';

const chan = { schoolCode: '1001', userID: '1024' };
/**
 * Shares its user ID with the first account, so a key built from the user ID alone would mix up
 * their answers.
 */
const sameIdOtherSchool = { schoolCode: '1002', userID: '1024' };

beforeEach(() => resetAppContext());

describe('kept answers', () => {
  it('are kept per account, under a key that names it', async () => {
    await keepAnswer(chan, 'homeSummary', ['chan'], 1);
    await keepAnswer(sameIdOtherSchool, 'homeSummary', ['other'], 2);
    expect(keptKey(chan, 'homeSummary')).toContain('1001');
    expect(keptNow(chan, 'homeSummary')).toEqual({ value: ['chan'], fetchedAt: 1 });
    expect(await readKept(sameIdOtherSchool, 'homeSummary')).toEqual({
      value: ['other'],
      fetchedAt: 2,
    });
    expect(await readKept(chan, 'unreadCounts')).toBeNull();
  });

  it('outlive the run, read from the store with their time', async () => {
    const backend = memoryBackend();
    AppContext.AppStorage = createAppStorage(backend, STORAGE_OPTIONS);
    await keepAnswer(chan, 'unreadCounts', { bulletin: 3 }, 5);
    // A new storage over the same backend stands for a new run: the written data stays, the held
    // answers do not.
    AppContext.AppStorage = createAppStorage(backend, STORAGE_OPTIONS);
    // Has to come before readKept, which puts the loaded answer in memory.
    expect(keptNow(chan, 'unreadCounts')).toBeNull();
    expect(await readKept(chan, 'unreadCounts')).toEqual({ value: { bulletin: 3 }, fetchedAt: 5 });
    expect(keptNow(chan, 'unreadCounts')).not.toBeNull();
  });

  it('of a signed-out account are gone from memory and store, the others stay', async () => {
    await keepAnswer(chan, 'homeSummary', ['chan'], 1);
    await keepAnswer(chan, 'unreadCounts', {}, 1);
    await keepAnswer(sameIdOtherSchool, 'homeSummary', ['other'], 2);
    await forgetKept(chan);
    expect(keptNow(chan, 'homeSummary')).toBeNull();
    await expect(AppContext.AppStorage.load(keptKey(chan, 'homeSummary'))).rejects.toThrow();
    await expect(AppContext.AppStorage.load(keptKey(chan, 'unreadCounts'))).rejects.toThrow();
    expect(keptNow(sameIdOtherSchool, 'homeSummary')?.value).toEqual(['other']);
  });

  it('an unreadable entry counts as nothing kept', async () => {
    // Saved directly, not through keepAnswer, so memory holds nothing and readKept must load the
    // string, which is not an object with a fetchedAt number.
    await AppContext.AppStorage.save(keptKey(chan, 'homeSummary'), 'not a kept answer');
    expect(await readKept(chan, 'homeSummary')).toBeNull();
  });
});
