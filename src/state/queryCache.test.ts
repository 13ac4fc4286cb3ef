/*
 * Drives the query cache with hand-made requests whose answers the tests release in a chosen
 * order. An answer goes through `usable` into the entry in memory and from there to the device,
 * while restoreCached brings a device copy back the other way. The cases cover joined and
 * overtaken requests, merging, answers that cannot be stored, and sign-outs. They share the
 * account list and the store in AppContext, which are set up anew before each test, since the
 * cache ignores answers for accounts not listed there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryBackend } from '../platform/store/memoryBackend';
import { AppContext, resetAppContext, STORAGE_OPTIONS } from './AppContext';
import { setAppState } from './appState';
import {
  cachedValue,
  fetchQuery,
  forgetAccountQueries,
  isDeviceCopy,
  keptKey,
  restoreCached,
  showQuery,
  subscribeQuery,
  type KeptReader,
  type QueryRequest,
} from './queryCache';
import type { MessageGroup, ModulesSummary } from './messageTypes';
import { createAppStorage } from './storage';
import type { UserRecord } from './types';
import { keepCopy, keptCopy } from '../../tests/support/fixtures/keptCopies';

const account = (schoolCode: string, userID: string) =>
  ({ schoolCode, userID, username: 'u', password: 'p', schoolInfo: {} }) as unknown as UserRecord;
const chan = account('1001', '1024');
/**
 * Has the same user ID as `chan`, so the entries of the two stay apart only if the school code is
 * part of the key.
 */
const sameIdOtherSchool = account('1002', '1024');

/**
 * Hands out the resolver so a test decides when a request answers. The Promise constructor runs
 * its callback synchronously, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The cache keeps what `usable` gives; these stand in for the readers of the actions above it.
const list = (
  request: () => Promise<unknown>,
  identity = 'key',
): QueryRequest<unknown, 'homeSummary'> => ({
  identity,
  request,
  // Null marks a failure: for `{ errCode: 500 }` the cache leaves the entry untouched, though the
  // caller still gets the answer.
  usable: (answer) => (Array.isArray(answer) ? (answer as MessageGroup[]) : null),
});

const counts = (
  request: () => Promise<unknown>,
  identity: string,
): QueryRequest<unknown, 'unreadCounts'> => ({
  identity,
  request,
  // Takes the answer unchecked, so these requests have to give a record of counts; with `fields`
  // each count is then merged by its own turn.
  usable: (answer) => answer as ModulesSummary,
  merge: 'fields',
});

const keptList: KeptReader<'homeSummary'> = (kept) =>
  Array.isArray(kept) ? (kept as MessageGroup[]) : null;
const keptCounts: KeptReader<'unreadCounts'> = (kept) =>
  typeof kept === 'object' && kept !== null ? (kept as ModulesSummary) : null;

beforeEach(() => resetAppContext({ users: [chan, sameIdOtherSchool], currentUser: chan }));

describe('query cache', () => {
  it('keeps a usable answer per account, on the device too, and nothing of a failure', async () => {
    await fetchQuery(
      chan,
      'homeSummary',
      list(async () => ['chan']),
    );
    await fetchQuery(
      sameIdOtherSchool,
      'homeSummary',
      list(async () => ({ errCode: 500 })),
    );
    expect(keptKey(chan, 'homeSummary')).toContain('1001');
    expect(cachedValue(chan, 'homeSummary')?.value).toEqual(['chan']);
    expect(await keptCopy(chan, 'homeSummary')).toMatchObject({ value: ['chan'] });
    expect(cachedValue(sameIdOtherSchool, 'homeSummary')).toBeNull();
  });

  // Each call builds a new request object, but both carry the identity 'key', and that is what
  // joins them. Once the answer is in, the flight is removed, so the third call asks again; no
  // takeRecentMs is given, so the recent answer is not reused.
  it('makes one request of the same request asked for twice while it is on its way', async () => {
    const answer = deferred<unknown>();
    const request = vi.fn(() => answer.promise);
    const first = fetchQuery(chan, 'homeSummary', list(request));
    const second = fetchQuery(chan, 'homeSummary', list(request));
    answer.resolve(['once']);
    expect(await Promise.all([first, second])).toEqual([['once'], ['once']]);
    expect(request).toHaveBeenCalledOnce();
    await fetchQuery(chan, 'homeSummary', list(request));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('never lets an older request that answers late replace a newer answer', async () => {
    const older = deferred<unknown>();
    // The two identities must differ, or the second call would join the pending first one. The
    // turn is taken when a request starts, not when it answers, so the older request has the lower
    // turn and its late answer is dropped.
    const first = fetchQuery(
      chan,
      'homeSummary',
      list(() => older.promise, 'old key'),
    );
    await fetchQuery(
      chan,
      'homeSummary',
      list(async () => ['newer'], 'new key'),
    );
    older.resolve(['older']);
    await first;
    expect(cachedValue(chan, 'homeSummary')?.value).toEqual(['newer']);
  });

  it('lays fields over the entry, each from the newest request that gave it', async () => {
    const all = deferred<unknown>();
    const asked = fetchQuery(
      chan,
      'unreadCounts',
      counts(() => all.promise, 'all'),
    );
    await fetchQuery(
      chan,
      'unreadCounts',
      counts(async () => ({ personalMsg: 1 }), 'one'),
    );
    // Say 'all' has turn 1 and 'one' turn 2. When 'all' answers last, personalMsg was already set
    // by turn 2 and stays 1, while bulletin has no turn yet and takes 6.
    all.resolve({ personalMsg: 2, bulletin: 6 });
    await asked;
    expect(cachedValue(chan, 'unreadCounts')?.value).toEqual({ personalMsg: 1, bulletin: 6 });
  });

  it('keeps what an answer repeats as it was, so what was drawn from it stays', async () => {
    // Builds new objects on every call, so the `toBe` check below can hold only if the cache gives
    // back the value it already had instead of the equal new one.
    const answer = (): MessageGroup[] => [
      { module: 'personalMsg', list: [{ id: 1, title: 'kept' }] },
      { module: 'bulletin', list: [{ id: 2, title: 'old' }] },
    ];
    await fetchQuery(
      chan,
      'homeSummary',
      list(async () => answer()),
    );
    const first = cachedValue(chan, 'homeSummary')?.value ?? [];
    await fetchQuery(
      chan,
      'homeSummary',
      list(async () => answer()),
    );
    expect(cachedValue(chan, 'homeSummary')?.value).toBe(first);
    await fetchQuery(
      chan,
      'homeSummary',
      list(async () => [first[0], { module: 'bulletin', list: [{ id: 2, title: 'new' }] }]),
    );
    const changed = cachedValue(chan, 'homeSummary')?.value ?? [];
    expect(changed).toEqual([
      { module: 'personalMsg', list: [{ id: 1, title: 'kept' }] },
      { module: 'bulletin', list: [{ id: 2, title: 'new' }] },
    ]);
    expect(changed[0]).toBe(first[0]);
  });

  it('shows an answer too deep to be kept, and keeps the last copy it could', async () => {
    // Nested deeply enough that storing it fails with a RangeError, the error named in the warning
    // expected below.
    const deep = () => {
      let nested: unknown = [];
      for (let depth = 0; depth < 5000; depth += 1) nested = [nested];
      return nested;
    };
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const heard = vi.fn();
    subscribeQuery(chan, 'homeSummary', heard);
    await fetchQuery(
      chan,
      'homeSummary',
      list(async () => ['keepable']),
    );
    // Drops the calls made by the first fetch, so the later check counts only what the deep
    // answers caused.
    heard.mockClear();
    // The first answer is as long as the held list and the second is longer and compared with a
    // deep value already in the entry. Both must resolve: the entry is updated inside the
    // request's promise chain, so an error thrown there would reject the fetch.
    for (const answer of [[deep()], [deep(), 'and more']]) {
      await expect(
        fetchQuery(
          chan,
          'homeSummary',
          list(async () => answer),
        ),
      ).resolves.toBe(answer);
      expect(cachedValue(chan, 'homeSummary')?.value).toEqual(answer);
    }
    expect(heard).toHaveBeenCalled();
    // A failed save is logged and leaves the earlier copy in place, so memory and device differ
    // from here on.
    expect(await keptCopy(chan, 'homeSummary')).toMatchObject({ value: ['keepable'] });
    expect(warned).toHaveBeenCalledWith('[query cache] an answer could not be kept (RangeError)');
    warned.mockRestore();
  });

  it('drops an answer for an account signed out while it was on the way', async () => {
    const answer = deferred<unknown>();
    const asked = fetchQuery(
      chan,
      'homeSummary',
      list(() => answer.promise),
    );
    // The list is read when the answer arrives, not when the request starts, so taking the account
    // off it now is enough to have the answer dropped.
    AppContext.users = [sameIdOtherSchool];
    answer.resolve(['late']);
    await asked;
    expect(cachedValue(chan, 'homeSummary')).toBeNull();
    expect(await keptCopy(chan, 'homeSummary')).toBeNull();
  });

  it('reads the copy kept by an earlier run once, marked as from the device', async () => {
    const backend = memoryBackend();
    // Entries are held per store, so a new store starts with an empty cache, as a new run of the
    // app would.
    AppContext.AppStorage = createAppStorage(backend, STORAGE_OPTIONS);
    await keepCopy(chan, 'unreadCounts', { bulletin: 3 }, 5);
    // cachedValue looks only in memory and never loads, so the kept copy stays unseen until
    // restoreCached has read it.
    expect(cachedValue(chan, 'unreadCounts')).toBeNull();
    expect(await restoreCached(chan, 'unreadCounts', keptCounts)).toEqual({
      value: { bulletin: 3 },
      fetchedAt: 5,
    });
    expect(isDeviceCopy(chan, 'unreadCounts')).toBe(true);
    // A restored copy sets no field turns, so the first answer replaces the restored 3 with 1 and
    // clears the device mark.
    await fetchQuery(
      chan,
      'unreadCounts',
      counts(async () => ({ bulletin: 1 }), 'all'),
    );
    expect(isDeviceCopy(chan, 'unreadCounts')).toBe(false);
  });

  it.each([
    ['an entry that is not a kept answer', 'not a kept answer'],
    ['a copy written before the account was signed out elsewhere', null],
  ])('reads nothing from %s', async (_case, stored) => {
    // Null picks the sign-out case: the copy is well formed, but its account is off the list when
    // it is read. The other case stores a bare string, which has no value or fetchedAt and is
    // refused before the reader sees it.
    if (stored === null) {
      await keepCopy(chan, 'homeSummary', ['gone']);
      AppContext.users = [sameIdOtherSchool];
    } else await AppContext.AppStorage.save(keptKey(chan, 'homeSummary'), stored);
    expect(await restoreCached(chan, 'homeSummary', keptList)).toBeNull();
  });

  it('forgets a signed-out account in memory and on the device, the others stay', async () => {
    await fetchQuery(
      chan,
      'homeSummary',
      list(async () => ['chan']),
    );
    await fetchQuery(
      sameIdOtherSchool,
      'homeSummary',
      list(async () => ['other']),
    );
    const told = vi.fn();
    // Subscribed after the fetches, whose own notifications would otherwise count. Forgetting
    // covers both kinds, but only homeSummary holds a value here, hence a single call.
    subscribeQuery(chan, 'homeSummary', told);
    await forgetAccountQueries(chan);
    // Whoever shows the entry hears that it is gone.
    expect(told).toHaveBeenCalledOnce();
    expect(cachedValue(chan, 'homeSummary')).toBeNull();
    expect(await keptCopy(chan, 'homeSummary')).toBeNull();
    expect(cachedValue(sameIdOtherSchool, 'homeSummary')?.value).toEqual(['other']);
  });

  it('asks again for what is on screen when the connection comes back, until it is off', () => {
    // Goes offline first so that the next change is a real return of the connection, which is what
    // triggers the refetch.
    setAppState({ online: false });
    const refetch = vi.fn();
    const hide = showQuery(chan, 'homeSummary', refetch);
    setAppState({ online: true });
    expect(refetch).toHaveBeenCalledOnce();
    hide();
    setAppState({ online: false });
    setAppState({ online: true });
    // Still one call in total: after `hide` the second return of the connection finds no refetcher
    // on the entry.
    expect(refetch).toHaveBeenCalledOnce();
  });
});
