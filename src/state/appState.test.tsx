// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext, resetAppContext } from './AppContext';
import { moveAccountFirst } from './accounts';
import type { UserRecord } from './types';
import { appState, useAppState } from './appState';

/**
 * The school code is the same for each user made here, so the user ID alone tells two accounts
 * apart.
 */
function user(userID: string): UserRecord {
  return {
    schoolCode: '1',
    username: userID,
    password: '',
    userID,
    schoolInfo: { info: { token: 't', ozmApiUrl: '', webAppAddress: '' } },
  };
}

/**
 * With no locale set the text is "nobody " with a trailing space; getByText trims it by default,
 * so the query for "nobody" still matches.
 */
function CurrentName() {
  const name = useAppState((s) => s.currentUser?.userID ?? 'nobody');
  const locale = useAppState((s) => s.locale);
  return <span>{`${name} ${locale}`}</span>;
}

beforeEach(() => resetAppContext());
afterEach(cleanup);

describe('appState', () => {
  it('holds what AppContext is given and gives back what it holds', () => {
    const a = user('a');
    AppContext.users = [a];
    AppContext.currentUser = a;
    AppContext.screenWidth = 390;
    expect(appState.getState()).toMatchObject({ users: [a], currentUser: a, screenWidth: 390 });

    appState.setState({ locale: 'en-US', screenHeight: 844 });
    expect([AppContext.locale, AppContext.screenHeight]).toEqual(['en-US', 844]);
  });

  it('resetting the context resets the store, with overrides', () => {
    AppContext.locale = 'en-US';
    resetAppContext({ screenWidth: 320 });
    expect(appState.getState()).toMatchObject({ locale: '', screenWidth: 320, users: [] });
  });

  it('an account switch tells listeners once, with list and current account together', () => {
    const [a, b] = [user('a'), user('b')];
    resetAppContext({ users: [a, b], currentUser: a });
    const seen = vi.fn();
    // Subscribing after the reset keeps the setup writes out of the count. Each call records both
    // values: setting the list first and the current account in a second write would give ['b',
    // 'a'] and then ['b', 'b'].
    const stop = appState.subscribe((s) => seen(s.users[0]?.userID, s.currentUser?.userID));
    moveAccountFirst(1);
    // Stopped before anything is awaited, so the saves that moveAccountFirst leaves running cannot
    // add a call.
    stop();
    expect(seen.mock.calls).toEqual([['b', 'b']]);
  });

  it('redraws a view when a plain AppContext write changes what it shows', () => {
    render(<CurrentName />);
    expect(screen.getByText('nobody')).toBeTruthy();
    // Both writes go through AppContext, not a React setter; act applies the redraw they cause
    // before the next query.
    act(() => {
      AppContext.currentUser = user('a');
      AppContext.locale = 'zh-TW';
    });
    expect(screen.getByText('a zh-TW')).toBeTruthy();
  });
});
