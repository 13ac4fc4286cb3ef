import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDemoPlatform, type DemoPlatform } from '../../demo/server';
import { AppContext, resetAppContext } from '../state/AppContext';
import { credentialId } from '../state/accounts';
import { keepCopy, keptCopy } from '../../tests/support/fixtures/keptCopies';
import { NotFoundError } from '../state/storage';
import type { PushRecord, SchoolInfo, UserRecord } from '../state/types';
import { AccountApi } from './AccountApi';
import { deviceSignOffsSent } from './signOut';
import { QueryEncodingError } from '../pure/encodeQuery';
import {
  htmlErrorPage,
  json,
  noAnswer,
  startOddServer,
} from '../../tests/support/servers/oddServer';

const central = vi.hoisted(() => ({ base: '' }));
vi.mock('../net/ApiConfig', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../net/ApiConfig')>();
  return {
    ...actual,
    ApiConfig: {
      ...actual.ApiConfig,
      get ApiServer() {
        return central.base;
      },
    },
  };
});

const deviceOffline = vi.hoisted(() => ({ value: false }));
vi.mock('../platform/connection/connection', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/connection/connection')>();
  const { connection } = actual;
  return {
    connection: { ...connection, isOnline: () => !deviceOffline.value && connection.isOnline() },
  };
});

let demo: DemoPlatform;
let odd: Awaited<ReturnType<typeof startOddServer>>;
const heldAtSignOff: string[] = [];

function oddSchool(overrides: Partial<SchoolInfo> = {}): SchoolInfo {
  return {
    info: { token: 'tok', ozmApiUrl: `${odd.url}/ozm/`, webAppAddress: `${odd.url}/web/` },
    module: { personalMsg: { webUrl: `${odd.url}/web/pm` } },
    ...overrides,
  };
}

const ACCEPTED = { errCode: 0, userID: '77', wsKey: 'k', tokenValidity: 1 };

beforeAll(async () => {
  demo = await startDemoPlatform({ port: 0, host: '127.0.0.1' });
  odd = await startOddServer({
    '/html/API.GetSchoolInfoV2.php': htmlErrorPage,
    '/silent/API.GetSchoolInfoV2.php': noAnswer,
    '/noaddress/API.GetSchoolInfoV2.php': json({ info: { token: 'tok' } }),
    '/brokenmodule/API.GetSchoolInfoV2.php': json(() => ({ ...oddSchool(), module: 'none' })),
    '/nomodule/API.GetSchoolInfoV2.php': json(() => oddSchool()),
    '/htmlauth/API.GetSchoolInfoV2.php': json(() =>
      oddSchool({ info: { ...oddSchool().info, ozmApiUrl: `${odd.url}/htmlozm/` } }),
    ),
    '/ozm/OZM.API.GetAuthenticationStatus.php': json(ACCEPTED),
    '/refusing/API.GetSchoolInfoV2.php': json(() =>
      oddSchool({ info: { ...oddSchool().info, ozmApiUrl: `${odd.url}/refusingozm/` } }),
    ),
    '/refusingozm/OZM.API.GetAuthenticationStatus.php': json({ errCode: 1 }),
    '/renaming/API.GetSchoolInfoV2.php': json(() =>
      oddSchool({ info: { ...oddSchool().info, ozmApiUrl: `${odd.url}/renamingozm/` } }),
    ),
    '/renamingozm/OZM.API.GetAuthenticationStatus.php': json({
      ...ACCEPTED,
      schoolCode: '1002',
      username: 'someone.else',
      password: 'chosen-by-the-school',
    }),
    '/htmlozm/OZM.API.GetAuthenticationStatus.php': htmlErrorPage,
    '/nouser/API.GetSchoolInfoV2.php': json(() =>
      oddSchool({ info: { ...oddSchool().info, ozmApiUrl: `${odd.url}/nouserozm/` } }),
    ),
    '/nouserozm/OZM.API.GetAuthenticationStatus.php': json({ errCode: '0', wsKey: 'k' }),
    '/ozm/OZM.API.SetDeviceInfo.php': json({ errCode: 1 }),
    '/ozm/OZM.API.LogoutDeviceInfo.php': noAnswer,
    // A school that takes the request and never answers; what the device held when it came.
    '/hangingozm/OZM.API.LogoutDeviceInfo.php': () => {
      void storedUsers().then(
        (users) => heldAtSignOff.push(JSON.stringify(users)),
        () => heldAtSignOff.push('nothing'),
      );
    },
  });
});
afterAll(async () => {
  await demo.close();
  await odd.close();
});

beforeEach(async () => {
  await fetch(`${demo.url}/admin/reset`, { method: 'POST', body: '{}' });
  central.base = `${demo.url}/central/`;
  odd.seen.length = 0;
  resetAppContext({ locale: 'en-US' });
});

const storedUsers = () => AppContext.AppStorage.load('users');
const storedCurrent = () => AppContext.AppStorage.load('currentUser');
const storedPassword = (user: Pick<UserRecord, 'schoolCode' | 'userID'>) =>
  AppContext.credentials.getPassword(credentialId(user));

async function signIn(schoolCode: string, login: string): Promise<UserRecord> {
  expect((await AccountApi.login(schoolCode, login, 'demo1234')).code).toBe(1);
  return AppContext.currentUser as UserRecord;
}

describe('login against the demo platform', () => {
  it('stores an accepted account first and current, its password only in the credentials', async () => {
    const saves: string[] = [];
    const save = AppContext.AppStorage.save.bind(AppContext.AppStorage);
    vi.spyOn(AppContext.AppStorage, 'save').mockImplementation((key, value) => {
      saves.push(key);
      return save(key, value);
    });
    const user = await signIn('1001', 'chan.parent');
    expect(user).toMatchObject({ schoolCode: '1001', username: 'chan.parent', userID: '1024' });
    expect(user.password).toBe('demo1234');
    expect(user.schoolInfo.info.token).toEqual(expect.any(String));
    expect(AppContext.users).toEqual([user]);
    expect(AppContext.users[0]).toBe(AppContext.currentUser);
    expect(saves).toEqual(['users', 'currentUser']);
    const [stored] = (await storedUsers()) as UserRecord[];
    expect(stored).not.toHaveProperty('password');
    expect(stored).toMatchObject({ userID: '1024', wsKey: user.wsKey });
    expect(await storedCurrent()).not.toHaveProperty('password');
    expect(await storedPassword(user)).toBe('demo1234');
  });

  it.each([
    ['a wrong password', '1001', 'chan.parent', 'wrong', 0],
    ['an unknown school code', '9999', 'chan.parent', 'demo1234', -1],
    ['a Chinese user name', '1001', '陳志明', 'demo1234', -1],
    ['a Chinese password', '1001', 'chan.parent', '密碼', -1],
    ['an empty-looking but blank password', '1001', 'chan.parent', ' ', 0],
  ] as const)('%s gives code %s and stores nothing', async (_case, school, login, pwd, code) => {
    const result = await AccountApi.login(school, login, pwd);
    expect(result.code).toBe(code);
    expect(result.error !== undefined).toBe(code === -1);
    expect(AppContext.users).toEqual([]);
    expect(AppContext.currentUser).toBeNull();
    await expect(storedUsers()).rejects.toBeInstanceOf(NotFoundError);
  });

  it('raises when the school code itself cannot be encoded, changing nothing', async () => {
    await expect(AccountApi.login('學校', 'chan.parent', 'demo1234')).rejects.toBeInstanceOf(
      QueryEncodingError,
    );
    expect(AppContext.users).toEqual([]);
  });

  it('accepts the errCode "0" sent as text', async () => {
    expect((await signIn('1004', 'lee.parent')).userID).toBe(501);
  });

  it('keeps one entry per account, newest first, with the newer answer', async () => {
    const first = await signIn('1001', 'chan.parent');
    await signIn('1002', 'wong.kaho');
    const again = await signIn('1001', 'chan.parent');
    expect(AppContext.users.map((u) => u.userID)).toEqual(['1024', 20231]);
    expect(again.wsKey).not.toBe(first.wsKey);
    expect(((await storedUsers()) as UserRecord[]).map((u) => u.wsKey)).toEqual([
      again.wsKey,
      AppContext.users[1]?.wsKey,
    ]);
  });
});

describe('login against odd answers', () => {
  beforeEach(() => {
    central.base = `${odd.url}/`;
  });

  // A server that fails is told apart from a refusal of the account.
  it.each([
    ['an HTML error page from the central server', 'html', -1, 'serverTrouble'],
    ['no answer from the central server', 'silent', -1, 'serverTrouble'],
    ['school information without the server address', 'noaddress', -1, 'serverTrouble'],
    ['school information whose modules are unreadable', 'brokenmodule', -1, 'serverTrouble'],
    ['an HTML error page from the school server', 'htmlauth', 0, 'serverTrouble'],
    ['a refusal by the school server', 'refusing', 0, undefined],
    ['an accepted sign-in without the user ID', 'nouser', -1, undefined],
  ] as const)('%s gives code %s, reason %s', async (_case, path, code, reason) => {
    central.base = `${odd.url}/${path}/`;
    const result = await AccountApi.login('1001', 'someone', 'pw');
    expect(result).toMatchObject({ code });
    expect(result.reason).toBe(reason);
    expect(AppContext.users).toEqual([]);
  });

  it.each([
    [
      'a school code the central server does not know',
      (): string => `${demo.url}/central/`,
      'schoolNotFound',
    ],
    [
      'a central server that cannot be reached, the device online',
      (): string => 'http://127.0.0.1:1/',
      'serverTrouble',
    ],
    [
      'a device without a network',
      (): string => {
        deviceOffline.value = true;
        return 'http://127.0.0.1:1/';
      },
      'noConnection',
    ],
  ] as const)('%s gives code -1 with reason %s', async (_case, base, reason) => {
    deviceOffline.value = false;
    central.base = base();
    expect(await AccountApi.login('9999', 'chan.parent', 'demo1234')).toMatchObject({
      code: -1,
      reason,
    });
  });

  it('keeps what the user typed over same-named answer fields, leaving the other school alone', async () => {
    const other = { ...oddSchool(), info: { ...oddSchool().info, token: 'other' } };
    const elsewhere: UserRecord = {
      schoolCode: '1002',
      userID: '77',
      username: 'kept',
      password: 'kept-password',
      schoolInfo: other,
    };
    AppContext.users = [elsewhere];
    AppContext.currentUser = elsewhere;
    central.base = `${odd.url}/renaming/`;
    expect((await AccountApi.login('1001', 'typed.name', 'typed-pw')).code).toBe(1);
    expect(AppContext.currentUser).toMatchObject({
      schoolCode: '1001',
      username: 'typed.name',
      password: 'typed-pw',
      userID: '77',
    });
    expect(AppContext.users.map((u) => [u.schoolCode, u.password])).toEqual([
      ['1001', 'typed-pw'],
      ['1002', 'kept-password'],
    ]);
    expect(await storedPassword(elsewhere)).not.toBe('chosen-by-the-school');
  });

  it('accepts a school description lacking some modules', async () => {
    central.base = `${odd.url}/nomodule/`;
    expect((await AccountApi.login('1001', 'someone', 'pw')).code).toBe(1);
    expect(AppContext.currentUser?.schoolInfo.module).toEqual({
      personalMsg: { webUrl: `${odd.url}/web/pm` },
    });
  });

  it.each([
    ['zh-TW', 'zh'],
    ['en-US', 'en'],
    ['', 'en'],
  ])('with locale "%s" asks for school information in "%s"', async (locale, lang) => {
    central.base = `${odd.url}/nomodule/`;
    AppContext.locale = locale;
    await AccountApi.login('1001', 'a&b', 'p=q');
    expect(odd.seen.map((r) => r.query)).toEqual([
      `lang=${lang}&appName=Velmora&schCode=1001`,
      'schToken=tok&login=a&b&pwd=p=q',
    ]);
  });
});

describe('school list', () => {
  it('gives the directory entries of a district and school type', async () => {
    const list = await AccountApi.getSchoolList('CW', 'pri');
    expect(list).toEqual([
      { code: '1001', chiName: '明德小學', engName: 'Ming Tak Primary School' },
    ]);
  });

  it('always asks in Chinese with an empty school code', async () => {
    central.base = `${odd.url}/`;
    AppContext.locale = 'en-US';
    // The odd server answers this with an HTML page: no school.
    expect(await AccountApi.getSchoolList('KC', 'sec')).toEqual([]);
    expect(odd.seen[0]?.query).toBe('lang=zh&appName=Velmora&district=KC&schType=sec&schCode=');
  });
});

function oddAccount(fields: Partial<UserRecord>): UserRecord {
  return {
    schoolCode: '1',
    username: 'u',
    password: 'p',
    userID: '77',
    wsKey: 'k',
    schoolInfo: oddSchool(),
    ...fields,
  };
}

describe('device tokens', () => {
  it.each([
    ['both tokens, XG first', { devToken: 'xg', fcmDevToken: 'fcm' }, ['xg', 'fcm']],
    ['only an FCM token', { fcmDevToken: 'fcm' }, ['fcm']],
    ['neither token', { devToken: '' }, []],
    ['a token that cannot be encoded, skipped', { devToken: '設備', fcmDevToken: 'fcm' }, ['fcm']],
  ] as const)('registers %s', async (_case, tokens, sent) => {
    const result = await AccountApi.setPushDeviceToken(oddAccount(tokens));
    expect(odd.seen.map((r) => r.query)).toEqual(
      sent.map((t) => `wsKey=k&schToken=tok&deviceToken=${t}&appName=Velmora&deviceType=android`),
    );
    expect(result).toEqual(sent.length > 0 ? { errCode: 1 } : undefined);
  });
});

describe('signing out', () => {
  it('of the current account makes the other one current and forgets its password', async () => {
    const other = await signIn('1002', 'wong.kaho');
    const leaving = await signIn('1001', 'chan.parent');
    await keepCopy(other, 'homeSummary', ['other']);
    await keepCopy(leaving, 'unreadCounts', { bulletin: 1 });
    expect(await AccountApi.logoutCurrent()).toEqual({ code: 1 });
    expect(await keptCopy(leaving, 'unreadCounts')).toBeNull();
    expect(await keptCopy(other, 'homeSummary')).toMatchObject({ value: ['other'] });
    expect(AppContext.users).toEqual([other]);
    expect(AppContext.currentUser).toBe(other);
    expect(((await storedUsers()) as UserRecord[]).map((u) => u.userID)).toEqual([20231]);
    expect(await storedCurrent()).toMatchObject({ userID: 20231 });
    expect(await storedPassword(leaving)).toBeNull();
    expect(await storedPassword(other)).toBe('demo1234');
  });

  it('of the only account removes the stored current account, whatever the school answers', async () => {
    const user = oddAccount({ devToken: 'xg', fcmDevToken: '設備' });
    AppContext.users = [user];
    AppContext.currentUser = user;
    expect(await AccountApi.logoutCurrent()).toEqual({ code: 0 });
    await deviceSignOffsSent();
    expect(odd.seen).toHaveLength(1);
    expect(await storedUsers()).toEqual([]);
    await expect(storedCurrent()).rejects.toBeInstanceOf(NotFoundError);
  });

  it('is done on the device before the school hears of it, and a silent school holds nothing up', async () => {
    const school = oddSchool({
      info: { ...oddSchool().info, ozmApiUrl: `${odd.url}/hangingozm/` },
    });
    const user = oddAccount({ devToken: 'xg', schoolInfo: school });
    AppContext.users = [user];
    AppContext.currentUser = user;
    await AppContext.credentials.setPassword(credentialId(user), 'p');
    expect(await AccountApi.logoutAll()).toEqual({ code: 1 });
    expect(await storedPassword(user)).toBeNull();
    await vi.waitFor(() => expect(heldAtSignOff).toEqual(['nothing']));
  });

  it('of all accounts empties memory, store and credentials; a new sign-in stores one', async () => {
    const a = await signIn('1001', 'chan.parent');
    const b = await signIn('1001', 'chan.siuman');
    await Promise.all([a, b].map((user) => keepCopy(user, 'homeSummary', [])));
    expect(await AccountApi.logoutAll()).toEqual({ code: 1 });
    expect([await keptCopy(a, 'homeSummary'), await keptCopy(b, 'homeSummary')]).toEqual([
      null,
      null,
    ]);
    expect(AppContext.users).toEqual([]);
    expect(AppContext.currentUser).toBeNull();
    await expect(storedUsers()).rejects.toBeInstanceOf(NotFoundError);
    await expect(storedCurrent()).rejects.toBeInstanceOf(NotFoundError);
    expect([await storedPassword(a), await storedPassword(b)]).toEqual([null, null]);
    await signIn('1003', 'ho.parent');
    expect(((await storedUsers()) as UserRecord[]).map((u) => u.userID)).toEqual(['3001']);
  });
});

describe('push address', () => {
  const push = (custom: PushRecord['custom']): PushRecord => ({ title: '', message: '', custom });

  beforeEach(() => {
    AppContext.users = [
      oddAccount({ userID: 11 }),
      oddAccount({
        userID: 9,
        schoolInfo: { ...oddSchool(), info: { ...oddSchool().info, token: 'x' } },
      }),
      oddAccount({ userID: '12' }),
    ];
  });

  it('names every stored account of the pushed school in list order', () => {
    const address = AccountApi.getPushUrl(push({ mid: 5, module: 'bulletin', schToken: 'tok' }));
    const [base, encoded = ''] = address.split('?s=');
    expect(base).toBe(`${odd.url}/web/Push/index`);
    expect(Buffer.from(encoded, 'base64').toString('latin1')).toBe(
      'mid=5&module=bulletin&schToken=tok&uid=11,12&lang=en&deviceType=android',
    );
  });

  it.each([
    ['a school no account belongs to', push({ mid: 5, module: 'm', schToken: 'other' })],
    ['a record without custom', { title: '', message: '' } as PushRecord],
    ['a query that cannot be encoded', push({ mid: '五', module: 'm', schToken: 'tok' })],
  ])('is empty for %s', (_case, record) => {
    expect(AccountApi.getPushUrl(record)).toBe('');
  });
});

describe('password change', () => {
  it('sends the stored password as the old one and reads the answer', async () => {
    const user = await signIn('1001', 'chan.parent');
    expect(await AccountApi.changePassword(user, 'new&pw')).toEqual({ kind: 'changed' });
    expect(user.password).toBe('demo1234');
    expect((await AccountApi.login('1001', 'chan.parent', 'new&pw')).code).toBe(1);
  });

  it('gives a failed exchange for a new password that cannot be encoded', async () => {
    const user = await signIn('1001', 'chan.parent');
    const answer = await AccountApi.changePassword(user, '新密碼');
    expect(answer).toEqual({ kind: 'failed' });
    expect(JSON.stringify(answer)).not.toContain('新');
  });
});
