/*
 * Checks the mapping between paths, the screens they name and the navigation states that show
 * them. The first group reads paths into `Addressed` values and writes them back, then derives the
 * same values from navigation states. The second goes the other way, turning an address into the
 * screens it opens. Both groups share one account, user ID 7, and its handle. Expected item
 * addresses come from the same builders the app uses, so the tests don't fix the URL's format.
 */
import { describe, expect, it } from 'vitest';
import { account } from '../../tests/support/fixtures/accounts';
import { detailAddress } from '../net/messages';
import { schoolItemAddress } from '../net/pushAddress';
import { accountHandle } from './accountHandle';
import { addressOfState, addressPath, readAddress, type Addressed } from './addresses';
import { stateOfAddress } from './addressedState';

const user = account({ userID: 7 });
const handle = accountHandle(user);

describe('addresses', () => {
  // Each row is checked in both directions, so a new screen needs a path that `readAddress` and
  // `addressPath` agree on. The bare `/a/<handle>` is the Main tab because that tab's path is the
  // empty string.
  it.each<[string, Addressed]>([
    ['/', { screen: 'start' }],
    ['/sign-in', { screen: 'signIn' }],
    ['/add-account', { screen: 'addAccount' }],
    ['/accounts', { screen: 'overview' }],
    [`/a/${handle}`, { screen: 'home', account: handle, tab: 'Main' }],
    [`/a/${handle}/notices`, { screen: 'home', account: handle, tab: 'SchoolNotice' }],
    [`/a/${handle}/settings`, { screen: 'settings', account: handle }],
    [
      `/a/${handle}/item/parentNotice/12`,
      { screen: 'item', account: handle, module: 'parentNotice', mid: '12' },
    ],
    [`/a/${handle}/page`, { screen: 'other', account: handle }],
  ])('%s is read and written back the same', (path, addressed) => {
    expect(readAddress(path)).toEqual(addressed);
    expect(addressPath(addressed)).toBe(path);
  });

  // The second path has a cut-off percent escape: `decodeURIComponent` throws, `decoded` turns
  // that into null, and one null part sends the whole path to the start. `/a` lacks an account,
  // and `/sign-in/more` has a part too many for a fixed path.
  it.each(['/nowhere/at/all', '/a/%E0%A4%A/settings', '/a', '/sign-in/more'])(
    'reads %s, which names nothing, as the start',
    (path) => {
      expect(readAddress(path)).toEqual({ screen: 'start' });
    },
  );

  it('names the account by a handle that holds neither its school code, user name nor ID', () => {
    // Two 32-bit hashes, each written in base 36 and padded to seven digits, always give 14
    // characters.
    expect(handle).toMatch(/^[a-z0-9]{14}$/);
    for (const part of [user.schoolCode, user.username, String(user.userID)]) {
      expect(handle).not.toContain(part);
    }
    // The handle hashes the ID as text, so 7 and '7' must agree: an account may hold its ID in
    // either form.
    expect(accountHandle({ schoolCode: '1001', userID: '7' })).toBe(handle);
    expect(accountHandle({ schoolCode: '1001', userID: 8 })).not.toBe(handle);
    expect(accountHandle({ schoolCode: '1002', userID: 7 })).not.toBe(handle);
  });

  it('gives an item its module and message id, and a page that cannot come back none', () => {
    const url = detailAddress(user, { id: 12 }, 'parentNotice', 'zh-TW');
    const detail = (params: object) => ({
      index: 1,
      routes: [{ name: 'MainTab' }, { name: 'Detail', params }],
    });
    expect(addressOfState(detail({ web: true, url }), user)).toEqual({
      screen: 'item',
      account: handle,
      module: 'parentNotice',
      mid: '12',
    });
    const others = [
      detail({ pdf: true, url: 'https://web.example/a.pdf' }),
      // The same item opened for another account of the school, or for every account of it.
      detail({
        web: true,
        url: detailAddress(account({ userID: 8 }), { id: 12 }, 'parentNotice', 'zh-TW'),
      }),
      detail({
        web: true,
        url: schoolItemAddress(
          { mid: 12, module: 'parentNotice', schToken: user.schoolInfo.info.token },
          [user, account({ userID: 8 })],
          'zh-TW',
        ),
      }),
    ];
    for (const state of others) {
      expect(addressOfState(state, user)).toEqual({ screen: 'other', account: handle });
    }
    // A page that names the account it is for is that account's item, whoever is current.
    const sibling = account({ userID: 8 });
    // With an account on the route, `itemOf` answers before it compares the URL's uid and token
    // with the current user.
    const forSibling = detail({
      web: true,
      url: schoolItemAddress(
        { mid: 12, module: 'parentNotice', schToken: user.schoolInfo.info.token },
        [user, sibling],
        'zh-TW',
      ),
      account: { schoolCode: sibling.schoolCode, userID: '8' },
    });
    expect(addressOfState(forSibling, user)).toEqual({
      screen: 'item',
      account: accountHandle(sibling),
      module: 'parentNotice',
      mid: '12',
    });
    // The root state has no index, so its last route counts as focused; the inner index 1 picks
    // Homework.
    const tab = {
      routes: [
        { name: 'MainTab', state: { index: 1, routes: [{ name: 'Main' }, { name: 'Homework' }] } },
      ],
    };
    expect(addressOfState(tab, user)).toEqual({ screen: 'home', account: handle, tab: 'Homework' });
    expect(
      addressOfState({ routes: [{ name: 'Login', params: { showBack: true } }] }, user),
    ).toEqual({
      screen: 'addAccount',
    });
  });
});

describe('the screens an address opens', () => {
  const sibling = account({ userID: 8 });
  const signedIn = {
    start: 'MainTab',
    current: user,
    users: [user, sibling],
    locale: 'zh-TW',
  } as const;

  it.each([
    ['the current account', user],
    ['another stored account', sibling],
  ])('opens an item of %s over home, at the school’s address for it', (_case, owner) => {
    // The address carries the message id as text, while the expected URL below is built from the
    // number 12.
    const state = stateOfAddress(
      { screen: 'item', account: accountHandle(owner), module: 'parentNotice', mid: '12' },
      signedIn,
    );
    expect(state).toEqual({
      index: 1,
      routes: [
        { name: 'MainTab' },
        {
          name: 'Detail',
          params: {
            openNew: false,
            title: '',
            web: true,
            url: detailAddress(owner, { id: 12 }, 'parentNotice', 'zh-TW'),
            account: { schoolCode: owner.schoolCode, userID: String(owner.userID) },
          },
        },
      ],
    });
  });

  // Another account's settings stop at the handle comparison. The unknown item passes it, since
  // items may belong to any stored account, but then finds no owner.
  it.each<[string, Addressed, object]>([
    [
      'an item of an account not stored',
      { screen: 'item', account: 'x', module: 'm', mid: '1' },
      {},
    ],
    ['another account’s settings', { screen: 'settings', account: accountHandle(sibling) }, {}],
    ['a page that cannot come back', { screen: 'other', account: handle }, {}],
    ['the sign-in', { screen: 'signIn' }, {}],
  ])('opens home for %s', (_case, addressed) => {
    expect(stateOfAddress(addressed, signedIn)).toEqual({
      index: 0,
      routes: [{ name: 'MainTab' }],
    });
  });

  it('leaves the first screen to the start while no account is signed in', () => {
    const settings: Addressed = { screen: 'settings', account: handle };
    expect(stateOfAddress(settings, { ...signedIn, start: 'Landing' }).routes).toEqual([
      { name: 'Landing' },
    ]);
    expect(stateOfAddress(settings, { ...signedIn, start: 'Login' }).routes).toEqual([
      { name: 'Login' },
    ]);
    // A missing current account leads to Login even though the start is still MainTab.
    expect(stateOfAddress(settings, { ...signedIn, current: null }).routes).toEqual([
      { name: 'Login' },
    ]);
  });
});
