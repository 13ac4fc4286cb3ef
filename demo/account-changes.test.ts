/*
 * Checks password changes and the reset hook against a demo that is started once for the file and
 * closed at the end. The tests share that one demo, so its state is reset before each of them, and
 * every test signs in afresh. Whether a password holds is judged by trying to sign in with it, not
 * by the answer to the change alone.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceQuery, itemPageQuery, startClient, summaryQuery } from './test-client';
import type { DemoClient, SignedIn } from './test-client';

let demo: DemoClient;
beforeAll(async () => {
  demo = await startClient();
});
afterAll(() => demo.close());
beforeEach(() => demo.post('/admin/reset'));

/**
 * The new password is repeated by default; pass newPwd2 only to make the two differ.
 */
const changePassword = (user: SignedIn, oldPwd: string, newPwd: string, newPwd2 = newPwd) =>
  demo.ozm(user, 'OZM.API.UpdateUserPw.php', [
    ['wsKey', user.wsKey],
    ['schToken', user.schoolInfo.info.token],
    ['oldPwd', oldPwd],
    ['newPwd', newPwd],
    ['newPwd2', newPwd2],
    ['appName', 'Velmora'],
    ['deviceType', 'android'],
  ]);

/**
 * Success is 0 here, while a password change reports success as 1.
 */
const signInCode = async (login: string, pwd: string) =>
  Number((await demo.authenticate('1001', login, pwd))['errCode']);

describe('password change', () => {
  it.each(['n3w-pass', 'p&ss=w0rd', 'a&b&c'])(
    'changes the password to %j: the old one is refused, the new one signs in',
    async (newPwd) => {
      const user = await demo.signIn('1001', 'chan.parent');
      expect(await changePassword(user, 'demo1234', newPwd)).toMatchObject({ errCode: 1 });
      expect(await signInCode('chan.parent', 'demo1234')).not.toBe(0);
      expect(await signInCode('chan.parent', newPwd)).toBe(0);
      // The first character is what would be left of a&b&c or p&ss=w0rd if the value were cut at
      // its first &, so this sign-in must fail.
      expect(await signInCode('chan.parent', newPwd.slice(0, 1))).not.toBe(0);
      // Another account of the same school keeps its password.
      expect(await signInCode('chan.siuman', 'demo1234')).toBe(0);
    },
  );

  it.each([
    ['a wrong old password', 'wrong', 'n3w-pass', 'n3w-pass'],
    ['new passwords that differ', 'demo1234', 'n3w-pass', 'n3w-pazz'],
    ['an empty new password', 'demo1234', '', ''],
  ])('refuses %s and keeps the password', async (_name, oldPwd, newPwd, newPwd2) => {
    const user = await demo.signIn('1001', 'chan.parent');
    const answer = await changePassword(user, oldPwd, newPwd, newPwd2);
    // The exact refusal code is left open; only the success code 1 is ruled out.
    expect(Number((answer as Record<string, unknown>)['errCode'])).not.toBe(1);
    expect(await signInCode('chan.parent', 'demo1234')).toBe(0);
  });

  it('refuses a change with a run-out sign-in', async () => {
    const user = await demo.signIn('1001', 'chan.parent');
    // Comes after the sign-in, since there must be a session to end.
    await demo.post('/admin/expire', { userID: '1024' });
    expect(await changePassword(user, 'demo1234', 'n3w-pass')).toMatchObject({ errCode: 500 });
    expect(await signInCode('chan.parent', 'demo1234')).toBe(0);
  });
});

describe('reset', () => {
  it('restores passwords, read state, sign-ins and devices', async () => {
    const user = await demo.signIn('1001', 'chan.parent');
    // Taken before item 51 is opened, so these are the seeded counts to compare with after the
    // reset.
    const counts = await demo.ozm(user, 'OZM.API.GetModulesSummary.php', summaryQuery(user));
    await changePassword(user, 'demo1234', 'n3w-pass');
    await demo.web(user, 'Location/index', itemPageQuery(user, 51, 'bulletin'));
    await demo.ozm(user, 'OZM.API.SetDeviceInfo.php', deviceQuery(user, 'phone'));

    expect(await demo.post('/admin/reset')).toEqual({ reset: true });

    expect(await signInCode('chan.parent', 'n3w-pass')).not.toBe(0);
    expect(await demo.ozm(user, 'OZM.API.GetModulesSummary.php', summaryQuery(user))).toMatchObject(
      { errCode: 500 },
    );
    // A new sign-in is needed because the reset ended the old one, as the 500 above shows.
    const again = await demo.signIn('1001', 'chan.parent');
    expect(await demo.ozm(again, 'OZM.API.GetModulesSummary.php', summaryQuery(again))).toEqual(
      counts,
    );
    const push = { schoolCode: '1001', userID: '1024', mid: 51, module: 'bulletin' };
    // The device registered before the reset is gone, so the push reaches none.
    expect(await demo.post('/push/send', push)).toMatchObject({ sent: 0 });
  });
});
