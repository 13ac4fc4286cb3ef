/*
 * Checks two outcomes of an automatic re-sign-in: Login with no request sent, and MainTab after a
 * login answering code 1. Each test builds its own guard, so no start time carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../state/types';
import { createReSignInGuard } from './reSignIn';

const user = (password: string) =>
  ({ schoolCode: '1001', userID: '1024', username: 'chan.parent', password }) as UserRecord;

describe('re-sign-in guard', () => {
  it('goes to Login without a request when the stored password could not be read back', async () => {
    const login = vi.fn(async () => ({ code: 1 as const }));
    // The clock can stand at 0 because a first run has no earlier start to measure against.
    const route = await createReSignInGuard().run(user(''), true, { login, now: () => 0 });
    expect(route).toBe('Login');
    expect(login).not.toHaveBeenCalled();
  });

  it('signs in with the stored password otherwise', async () => {
    const login = vi.fn(async () => ({ code: 1 as const }));
    const route = await createReSignInGuard().run(user('demo1234'), true, { login, now: () => 0 });
    expect(route).toBe('MainTab');
    expect(login).toHaveBeenCalledWith('1001', 'chan.parent', 'demo1234');
  });
});
