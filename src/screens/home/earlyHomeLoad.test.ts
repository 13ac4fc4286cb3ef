import { beforeEach, describe, expect, it, vi } from 'vitest';
import { requestHomeDataEarly, takeEarlyHomeData } from '../../actions/earlyHomeData';
import { resetAppContext } from '../../state/AppContext';
import type { TabNavigation } from '../../state/routes';
import { MessageApi } from '../../actions/MessageApi';
import { fixtureMessageList, fixtureUser } from '../../../tests/support/fixtures/homeSummary';
import { createHomeSummary } from './homeSummary';

const navigation = { navigate: () => {} } as unknown as TabNavigation;

beforeEach(() => {
  resetAppContext({ currentUser: fixtureUser, users: [fixtureUser] });
  takeEarlyHomeData(null);
});

describe('home summary after a start that asked ahead', () => {
  it('is what the home summary first shows, and the school is asked once', async () => {
    const ask = vi.spyOn(MessageApi, 'getMainMessageList').mockResolvedValue(fixtureMessageList());
    requestHomeDataEarly();
    const home = createHomeSummary();
    home.open(navigation);
    await vi.waitFor(() => expect(home.store.getState().isRefreshing).toBe(false));
    expect(home.store.getState().messageData).toEqual(fixtureMessageList());
    expect(ask).toHaveBeenCalledTimes(1);

    await home.onRefresh();
    expect(ask).toHaveBeenCalledTimes(2);
    home.close();
  });
});
