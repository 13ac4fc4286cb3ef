/*
 * Checks the app's storage over an in-memory backend: what survives a new store, which error a
 * failed load gives, and how updates and other tabs' writes get along with the cache. Broken or
 * expired entries are put into the backend as raw text, because `save` wouldn't write them with
 * these options. Another tab is played by changing the backend behind the store's back.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../platform/store/memoryBackend';
import { createAppStorage, ExpiredError, NotFoundError } from './storage';

const options = { size: 1000, defaultExpires: null, enableCache: true };

describe('AppStorage', () => {
  it('keeps JSON values across a new store on the same backend', async () => {
    const backend = memoryBackend();
    await createAppStorage(backend, options).save('users', [{ userID: 7 }]);
    // The second store starts with an empty cache, so the value has to come from the backend's
    // text.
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
    // `expires: 1` is one millisecond after the epoch, long before the current time.
    const backend = memoryBackend({ locale: JSON.stringify({ value: 'en-US', expires: 1 }) });
    await expect(createAppStorage(backend, options).load('locale')).rejects.toBeInstanceOf(
      ExpiredError,
    );
  });

  // The first text fails in `JSON.parse`; the second parses to a string and is refused for having
  // no `value` field.
  it.each([['{not json'], ['"a bare value"']])('fails with another error for %s', async (text) => {
    const store = createAppStorage(memoryBackend({ users: text }), options);
    const failure = await store.load('users').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(NotFoundError);
    expect(failure).not.toBeInstanceOf(ExpiredError);
  });
});

describe('AppStorage across tabs', () => {
  const entry = (value: unknown) => JSON.stringify({ value, expires: null });

  it('an update reads what another tab stored, not its cache, and a load waits for it', async () => {
    const backend = memoryBackend();
    const store = createAppStorage(backend, options);
    await store.save('users', ['mine']);
    backend.entries.set('users', entry(['mine', 'theirs']));
    // Left without await on purpose: `load` first waits for pending updates, so it sees 'new'. The
    // update reads the backend, which is why 'theirs' survives although the cache held only
    // 'mine'.
    void store.update('users', (stored) => [...(stored as string[]), 'new']);
    expect(await store.load('users')).toEqual(['mine', 'theirs', 'new']);
  });

  it('runs updates one at a time, so none is lost, and undefined removes the entry', async () => {
    const store = createAppStorage(memoryBackend(), options);
    const add = (item: string) => (stored: unknown) => [...((stored as string[]) ?? []), item];
    // Both are asked for before either has run. The second waits for the first and reads ['a']; if
    // they overlapped, both could read nothing and one item would be lost.
    await Promise.all([store.update('users', add('a')), store.update('users', add('b'))]);
    expect(await store.load('users')).toEqual(['a', 'b']);
    await store.update('users', () => undefined);
    await expect(store.load('users')).rejects.toBeInstanceOf(NotFoundError);
  });

  it.each([
    ['unreadable', '{broken'],
    ['expired', JSON.stringify({ value: ['old'], expires: 1 })],
  ])('an update reads an %s entry as nothing', async (_case, text) => {
    // Unlike `load`, which rejects for such entries, an update goes ahead and its `change` gets
    // undefined.
    const change = vi.fn(() => ['fresh']);
    await createAppStorage(memoryBackend({ users: text }), options).update('users', change);
    expect(change).toHaveBeenCalledWith(undefined);
  });

  it("hears another tab's change of its own keys and then reads it afresh", async () => {
    const backend = memoryBackend();
    const store = createAppStorage(backend, options);
    await store.save('users', ['cached']);
    const heard: string[] = [];
    const stop = store.watchOthers((key) => heard.push(key));
    backend.writeAsOtherTab('users', entry(['theirs']));
    // Not one of the app's keys, so the store filters it out and the listener hears only 'users'.
    backend.writeAsOtherTab('unrelated', entry(1));
    expect(heard).toEqual(['users']);
    // The cached value was dropped before the listener ran, so this load goes to the backend.
    expect(await store.load('users')).toEqual(['theirs']);
    stop();
    backend.writeAsOtherTab('users', entry([]));
    expect(heard).toEqual(['users']);
  });
});
