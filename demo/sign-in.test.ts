/*
 * Checks sign-in over real HTTP: the answer's fields, the refusals, the number formats that differ
 * by school, and expiry. The tests share one platform, which is reset before each of them. The
 * expiry test starts a second platform with a clock it moves itself, so it needs no real waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeQuery } from '../src/pure/encodeQuery';
import { startClient, summaryQuery } from './test-client';
import type { DemoClient } from './test-client';

let demo: DemoClient;
beforeAll(async () => {
  demo = await startClient();
});
afterAll(() => demo.close());
beforeEach(() => demo.post('/admin/reset'));

/**
 * Checked for presence alone; a value may be empty, as `schCmsMobiURL` is for school 1003.
 */
const ANSWER_FIELDS = [
  'errCode',
  'userID',
  'wsKey',
  'tokenValidity',
  'userType',
  'userEngName',
  'userChiName',
  'classEngName',
  'classChiName',
  'photoURL',
  'schLogoURL',
  'schEngName',
  'schChiName',
  'schCmsMobiURL',
];

describe('authentication', () => {
  it('accepts a demo account with every field the app reads', async () => {
    // Taken before the request and rounded down, so the server's clock cannot read earlier and the
    // lower bound of 3600 seconds holds however slow the request is.
    const before = Math.floor(Date.now() / 1000);
    const answer = await demo.authenticate('1001', 'chan.parent', 'demo1234');
    for (const field of ANSWER_FIELDS) expect(answer).toHaveProperty(field);
    expect(answer).toMatchObject({
      errCode: 0,
      userID: '1024',
      userType: 'parent',
      schEngName: 'Ming Tak Primary School',
    });
    expect(answer['wsKey']).toMatch(/^[0-9a-f]{32}$/);
    expect(Number(answer['tokenValidity'])).toBeGreaterThanOrEqual(before + 3600);
    for (const picture of ['photoURL', 'schLogoURL']) {
      const address = String(answer[picture]);
      const got = await demo.getText(address);
      expect(got.type).toBe('image/png');
    }
  });

  // Each row departs in one respect from the sign-in that works: 1001, chan.parent, demo1234.
  it.each([
    ['a wrong password', '1001', 'chan.parent', 'demo12345'],
    ['an empty password', '1001', 'chan.parent', ''],
    ['an unknown user name', '1001', 'nobody', 'demo1234'],
    ['an account of another school', '1002', 'chan.parent', 'demo1234'],
    ['the right password in other letter case', '1001', 'chan.parent', 'DEMO1234'],
  ])('refuses %s with an errCode other than 0', async (_name, code, login, pwd) => {
    const answer = await demo.authenticate(code, login, pwd);
    expect(Number(answer['errCode'])).not.toBe(0);
    expect(answer).not.toHaveProperty('wsKey');
  });

  it('refuses a school token that is not the school’s', async () => {
    const info = await demo.schoolInfo('1002');
    // The address is put together by hand because `authenticate` sends the token of the school it
    // signs in to; here the token of 1002 goes to 1001.
    const answer = await demo.getJson(
      `${demo.url}/ozm/1001/OZM.API.GetAuthenticationStatus.php?s=` +
        encodeQuery([
          ['schToken', info.info.token],
          ['login', 'chan.parent'],
          ['pwd', 'demo1234'],
        ]),
    );
    expect(answer).toMatchObject({ errMsg: 'school token not found' });
    expect(answer).not.toHaveProperty('wsKey');
  });

  // Real schools differ in how they write numbers; the app compares them by value.
  it.each([
    ['1001', 'chan.parent', '1024', 0, 'number'],
    ['1002', 'wong.kaho', 20231, 0, 'number'],
    ['1004', 'lee.parent', 501, '0', 'string'],
    ['1005', 'lee.parent', '501', 0, 'number'],
    ['1006', 'mok.parent', 'P6012', 0, 'number'],
  ])(
    'school %s signs %s in with userID %j, errCode %j, tokenValidity as %s',
    async (code, login, userID, errCode, validityType) => {
      const answer = await demo.authenticate(code, login, 'demo1234');
      // Strict equality keeps the types apart: 1004 must send the number 501, and 1005 the string
      // '501'.
      expect(answer['userID']).toStrictEqual(userID);
      expect(answer['errCode']).toStrictEqual(errCode);
      expect(typeof answer['tokenValidity']).toBe(validityType);
    },
  );

  it('gives a school without a mobile site an empty schCmsMobiURL', async () => {
    const answer = await demo.authenticate('1003', 'ho.parent', 'demo1234');
    expect(answer['schCmsMobiURL']).toBe('');
  });

  it('gives the quickly expiring account a sign-in of one minute', async () => {
    const before = Math.floor(Date.now() / 1000);
    const answer = await demo.authenticate('1006', 'mok.parent', 'demo1234');
    // The extra second covers rounding: a request begun at 100.9 has `before` 100, and a server
    // that answers at 101 sets 161, a difference of 61.
    expect(Number(answer['tokenValidity']) - before).toBeLessThanOrEqual(61);
  });
});

describe('sign-in validity setting', () => {
  it('follows tokenValiditySeconds, and a run-out sign-in gets errCode 500', async () => {
    // A whole second, so `now / 1000` is an integer. The platform reads this variable through the
    // closure, and raising it moves the platform's clock.
    let now = Date.UTC(2026, 0, 5, 8, 0, 0);
    const short = await startClient({ tokenValiditySeconds: 120, now: () => now });
    try {
      const user = await short.signIn('1001', 'chan.parent');
      expect(Number(user.tokenValidity)).toBe(now / 1000 + 120);
      const summary = () => short.ozm(user, 'OZM.API.GetModulesSummary.php', summaryQuery(user));
      // At exactly 120 seconds the sign-in still counts; one second later it has run out. The two
      // steps pin down that boundary.
      now += 120_000;
      expect(await summary()).toHaveProperty('personalMsg');
      now += 1000;
      expect(await summary()).toMatchObject({ errCode: 500 });
    } finally {
      // Runs after a failed expectation too, so the extra server does not outlive the test.
      await short.close();
    }
  });
});
