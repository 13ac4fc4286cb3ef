/*
 * Checks how an account and a locale become the five tab descriptors, and how a swipe finds the
 * next tab. Expected addresses are built with the same `modulePageAddress` and `moduleQuery` the
 * code uses, so these tests pin which address and locale go in, not the format of the query.
 */
import { describe, expect, it } from 'vitest';
import { modulePageAddress, moduleQuery } from '../../net/modulePage';
import { buildTabs, neighbourTab } from './tabs';
import { account, school } from '../../../tests/support/fixtures/accounts';

describe('buildTabs', () => {
  it('gives the five tabs in bar order with their module pages and reload events', () => {
    const user = account();
    const tabs = buildTabs(user, 'zh-TW', '首頁');
    expect(tabs.map((tab) => [tab.name, tab.label, tab.reloadEventName])).toEqual([
      ['Main', '首頁', null],
      ['PersonalMessage', '個人訊息', 'refreshTabPersonalMessage'],
      ['SchoolMessage', '學校通告', 'refreshTabSchoolMessage'],
      ['SchoolNotice', '家長通知', 'refreshTabSchoolNotice'],
      ['Homework', '功課', 'refreshTabHomework'],
    ]);
    expect(tabs[1].url).toBe(
      modulePageAddress('https://web.example/pm', moduleQuery(user, 'zh-TW')),
    );
    // The home tab has no module key, so it takes its label from the argument and gets neither an
    // address nor a reload event.
    expect(tabs[0].url).toBe('');
    expect(tabs[4].icons).toBeNull();
  });

  // Of these locales only 'en-US' picks the English name; a bare 'en' gets the Chinese one like
  // the rest.
  it.each([
    ['en-US', 'Messages'],
    ['zh-TW', '個人訊息'],
    ['zh-CN', '個人訊息'],
    ['en', '個人訊息'],
    ['', '個人訊息'],
  ])('locale %j labels the module %j', (locale, label) => {
    expect(buildTabs(account(), locale, 'Home')[1].label).toBe(label);
  });

  it('carries the locale itself as lang of the page address', () => {
    const user = account();
    expect(buildTabs(user, 'en-US', 'Home')[2].url).toBe(
      modulePageAddress('https://web.example/bu', moduleQuery(user, 'en-US')),
    );
  });

  // The flag may come as a number or as text, so 1 and '1' both count. Other values, 2 and 'yes'
  // among them, leave it off.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
    ['yes', false],
    [2, false],
  ])('isRefreshList %j turns back-refresh %s', (isRefreshList, expected) => {
    const user = account({
      schoolInfo: school('t', {
        module: { personalMsg: { webUrl: 'https://x/pm', isRefreshList } },
      }),
    });
    expect(buildTabs(user, 'zh-TW', '')[1].detailBackRefresh).toBe(expected);
  });

  // The override replaces the whole module set, so only homework is left. Tabs 1 to 3 stay in the
  // bar with empty texts, which keeps the positions fixed.
  it('gives a module the school lacks an empty address and label, without failing', () => {
    const user = account({
      schoolInfo: school('t', { module: { homework: { webUrl: 'https://x/hw' } } }),
    });
    const tabs = buildTabs(user, 'en-US', 'Home');
    expect(tabs.slice(1, 4).map((tab) => [tab.url, tab.label])).toEqual([
      ['', ''],
      ['', ''],
      ['', ''],
    ]);
    expect(tabs[4].url).not.toBe('');
    // The key is given as undefined on purpose: spread over the defaults, it removes the modules.
    const noModules = account({ schoolInfo: school('t', { module: undefined }) });
    expect(buildTabs(noModules, 'en-US', 'Home').map((tab) => tab.url)).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  // The character lies above U+00FF, so encoding the query throws. `safeModuleQuery` turns that
  // into null, and every address comes out empty.
  it('gives no page addresses when the sign-in key cannot be encoded', () => {
    const tabs = buildTabs(account({ wsKey: '鍵' }), 'zh-TW', '首頁');
    expect(tabs.map((tab) => tab.url)).toEqual(['', '', '', '', '']);
  });
});

describe('neighbourTab', () => {
  // 'Main' is at index 0 and 'Homework' at 4, so the steps to -1 and 5 find no name and give null.
  it.each([
    ['Main', 1, 'PersonalMessage'],
    ['Main', -1, null],
    ['SchoolNotice', 1, 'Homework'],
    ['Homework', 1, null],
    ['Homework', -1, 'SchoolNotice'],
  ] as const)('%s by %i is %s', (tab, step, expected) => {
    expect(neighbourTab(tab, step)).toBe(expected);
  });
});
