/*
 * Checks how marking an item read changes the cached message list and what it leaves alone. Each
 * case first fills the cache through fetchQuery, then calls markItemRead and looks at the cached
 * value, the subscribers or the kept copy. The context is reset to one signed-in user before each
 * case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppContext } from '../state/AppContext';
import { cachedValue, fetchQuery, subscribeQuery } from '../state/queryCache';
import type { MessageGroup } from '../state/messageTypes';
import { keptCopy } from '../../tests/support/fixtures/keptCopies';
import { fixtureUser } from '../../tests/support/fixtures/homeSummary';
import { markItemRead } from './serverData';

/**
 * Id 7 stands in both modules, so a mark that compared ids alone would also change parentNotice.
 * The ids are numbers while markItemRead takes text, hence '7' in the calls below.
 */
const GROUPS: MessageGroup[] = [
  {
    module: 'personalMsg',
    list: [
      { id: 7, status: 'n' },
      { id: 8, status: 'n' },
    ],
  },
  { module: 'parentNotice', list: [{ id: 7, status: 'n' }] },
];

async function cachedList() {
  await fetchQuery(fixtureUser, 'homeSummary', {
    identity: 'key',
    // A clone, so that nothing done to the cached answer can alter GROUPS, which a later case
    // compares with.
    request: async () => structuredClone(GROUPS),
    usable: (answer) => answer,
  });
  return cachedValue(fixtureUser, 'homeSummary')!;
}

beforeEach(() => resetAppContext({ users: [fixtureUser], currentUser: fixtureUser }));

describe('markItemRead', () => {
  it('shows only that module’s item read in this run, and tells whoever shows the list', async () => {
    const before = await cachedList();
    const told = vi.fn();
    subscribeQuery(fixtureUser, 'homeSummary', told);
    markItemRead(fixtureUser, 'personalMsg', '7');
    const after = cachedValue(fixtureUser, 'homeSummary')!;
    expect(after.value).toEqual([
      {
        module: 'personalMsg',
        list: [
          { id: 7, status: 'y' },
          { id: 8, status: 'n' },
        ],
      },
      { module: 'parentNotice', list: [{ id: 7, status: 'n' }] },
    ]);
    // A read mark is no new answer, so the list must not count as fetched later than it was.
    expect(after.fetchedAt).toBe(before.fetchedAt);
    expect(told).toHaveBeenCalledOnce();
  });

  it('never puts the read mark into the kept copy: that stays the answer the school gave', async () => {
    await cachedList();
    markItemRead(fixtureUser, 'personalMsg', '7');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await keptCopy(fixtureUser, 'homeSummary')).toMatchObject({ value: GROUPS });
  });

  it.each([
    ['an item read already', 'personalMsg', '7'],
    ['an item the list does not hold', 'personalMsg', '99'],
  ])('changes nothing for %s', async (_case, module, id) => {
    await cachedList();
    // This first call makes item 7 read, so the repeated call below meets an item already read;
    // for id 99 both calls find nothing. An unchanged list comes back as the same array, which is
    // why toBe is used rather than toEqual.
    markItemRead(fixtureUser, module, id);
    const held = cachedValue(fixtureUser, 'homeSummary')!.value;
    const told = vi.fn();
    subscribeQuery(fixtureUser, 'homeSummary', told);
    markItemRead(fixtureUser, module, id);
    expect(cachedValue(fixtureUser, 'homeSummary')!.value).toBe(held);
    expect(told).not.toHaveBeenCalled();
  });
});
