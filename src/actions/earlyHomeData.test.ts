/*
 * Checks that home data requested ahead goes only to the account and key it was asked for, and
 * that any take empties the single slot the module keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from '../state/AppContext';
import { MessageApi } from './MessageApi';
import { fixtureMessageList, fixtureUser } from '../../tests/support/fixtures/homeSummary';
import { requestHomeDataEarly, takeEarlyHomeData } from './earlyHomeData';

beforeEach(() => {
  resetAppContext({ currentUser: fixtureUser, users: [fixtureUser] });
  // The slot outlives a test, so a take for no account empties it first.
  takeEarlyHomeData(null);
});

describe('home data asked for ahead', () => {
  it.each([
    ['no account', null],
    ['another account', { ...fixtureUser, userID: 'someone else' }],
    ['the same account with a new key', { ...fixtureUser, wsKey: 'renewed' }],
  ])('is not handed to %s, and is gone after one take', async (_case, user) => {
    vi.spyOn(MessageApi, 'getMainMessageList').mockResolvedValue(fixtureMessageList());
    requestHomeDataEarly();
    expect(takeEarlyHomeData(user)).toBeNull();
    // The refused take above already cleared the slot, so even the matching account now gets null
    // and has to ask afresh.
    expect(takeEarlyHomeData(fixtureUser)).toBeNull();
  });

  it('asks nothing without a current account', () => {
    const ask = vi.spyOn(MessageApi, 'getMainMessageList');
    AppContext.currentUser = null;
    requestHomeDataEarly();
    expect(ask).not.toHaveBeenCalled();
  });
});
