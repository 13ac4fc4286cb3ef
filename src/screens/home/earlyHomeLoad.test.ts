/*
 * Checks that the message list asked for before home exists is the one home shows, without a
 * second request. Requests are counted at HttpHelpers.asyncFetchJSON, beneath both the early call
 * and home's own load, so one counter covers both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHomeDataEarly } from '../../actions/serverData';
import { AppContext, resetAppContext } from '../../state/AppContext';
import type { TabNavigation } from '../../state/routes';
import { MessageApi } from '../../actions/MessageApi';
import { HttpHelpers } from '../../net/HttpHelpers';
import { fixtureMessageList, fixtureUser } from '../../../tests/support/fixtures/homeSummary';
import { createHomeSummary } from './homeSummary';
import { readMessageList } from '../shared/summaryModel';

const navigation = { navigate: () => {} } as unknown as TabNavigation;

beforeEach(() => {
  resetAppContext({ currentUser: fixtureUser, users: [fixtureUser] });
});

describe('home summary after a start that asked ahead', () => {
  it.each([
    ['still on its way', false],
    ['answered before home opened', true],
  ])(
    'is what the home summary first shows, %s, and the school is asked once',
    async (_case, answered) => {
      const ask = vi.spyOn(HttpHelpers, 'asyncFetchJSON').mockResolvedValue(fixtureMessageList());
      requestHomeDataEarly();
      if (answered) await vi.waitFor(() => expect(ask).toHaveBeenCalledOnce());
      // The wait above shows that the request went out; this turn of timers lets its answer settle
      // before home is created.
      if (answered) await new Promise((resolve) => setTimeout(resolve, 0));
      const home = createHomeSummary();
      home.open(navigation);
      await vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));
      expect(home.store.getState().reading).toEqual(readMessageList(fixtureMessageList()));
      expect(ask).toHaveBeenCalledTimes(1);

      // The early answer serves one load: a later refresh goes to the school again, which makes
      // the second call.
      await home.onRefresh();
      expect(ask).toHaveBeenCalledTimes(2);
      home.close();
    },
  );

  it.each([
    ['another account', { ...fixtureUser, userID: 'someone else' }],
    ['the same account with a new key', { ...fixtureUser, wsKey: 'renewed' }],
  ])('is not taken by the home of %s', async (_case, user) => {
    const ask = vi.spyOn(HttpHelpers, 'asyncFetchJSON').mockResolvedValue(fixtureMessageList());
    requestHomeDataEarly();
    AppContext.users = [user];
    AppContext.currentUser = user;
    const home = createHomeSummary();
    home.open(navigation);
    await vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));
    // One call is the early one, the other home's own. The first case changes the userID and the
    // second the wsKey, so a difference in either is enough to leave the early answer unused.
    expect(ask).toHaveBeenCalledTimes(2);
    home.close();
  });

  it('asks nothing without a current account', () => {
    const ask = vi.spyOn(MessageApi, 'getMainMessageList');
    // Both the API method and the request beneath it are watched, so a call at either level would
    // show.
    const fetched = vi.spyOn(HttpHelpers, 'asyncFetchJSON');
    AppContext.currentUser = null;
    requestHomeDataEarly();
    expect(ask).not.toHaveBeenCalled();
    expect(fetched).not.toHaveBeenCalled();
  });
});
