/*
 * Exercises the store in ./storage over an in-memory backend. Entries are either written through
 * save or planted in the backend as raw text, so that loads meet missing, expired and unreadable
 * data. Failures are told apart by error class, which callers can rely on.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend } from '../../platform/store/memoryBackend';
import { createAppStorage, ExpiredError, NotFoundError } from './storage';

const options = { size: 1000, defaultExpires: null, enableCache: true };

describe('AppStorage', () => {
  it('keeps JSON values across a new store on the same backend', async () => {
    const backend = memoryBackend();
    await createAppStorage(backend, options).save('users', [{ userID: 7 }]);
    // The second store starts with an empty cache, so this value can only come from the backend.
    expect(await createAppStorage(backend, options).load('users')).toEqual([{ userID: 7 }]);
  });

  it('fails with NotFoundError when nothing is stored, also after a removal', async () => {
    const store = createAppStorage(memoryBackend(), options);
    await expect(store.load('locale')).rejects.toBeInstanceOf(NotFoundError);
    await store.save('locale', 'en-US');
    await store.remove('locale');
    await expect(store.load('locale')).rejects.toBeInstanceOf(NotFoundError);
  });

  it('fails with ExpiredError for an entry past its lifetime', async () => {
    // An expiry of 1 is one millisecond after the epoch, long past on a real clock.
    const backend = memoryBackend({ locale: JSON.stringify({ value: 'en-US', expires: 1 }) });
    await expect(createAppStorage(backend, options).load('locale')).rejects.toBeInstanceOf(
      ExpiredError,
    );
  });

  // The first text fails in JSON.parse; the second parses, but to a string rather than an entry
  // object.
  it.each([['{not json'], ['"a bare value"']])('fails with another error for %s', async (text) => {
    const store = createAppStorage(memoryBackend({ users: text }), options);
    const failure = await store.load('users').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(NotFoundError);
    expect(failure).not.toBeInstanceOf(ExpiredError);
  });
});
