import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appEachTest,
  clickListItem,
  demo,
  signIn,
  stack,
  storedPasswordCount,
  storedUsers,
  type DemoLogin,
} from './harness.ts';

// A family: two children at 1001 and one at 1005, whose school the demo serves on an origin of
// its own. The 1005 account is signed in last and so current. A first start applies Chinese.
type Member = DemoLogin & { userID: string; tag: string };
const PARENT: Member = {
  school: '1001',
  user: 'chan.parent',
  password: 'demo1234',
  userID: '1024',
  tag: '1001-1024',
};
const STUDENT: Member = {
  school: '1001',
  user: 'chan.siuman',
  password: 'demo1234',
  userID: '1025',
  tag: '1001-1025',
};
const OTHER_SCHOOL: Member = {
  school: '1005',
  user: 'lee.parent',
  password: 'demo1234',
  userID: '501',
  tag: '1005-501',
};
const QUIT_USER = '是否確認登出用戶?';
const OK = '確認';
// The relay's own notice in the frame, for an address outside the school it relays for.
const NOT_THE_SCHOOLS = 'This address is not a page of the school.';

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function openMenu(page: Page) {
  await visible(page, 'plus-button').click();
  await visible(page, 'menu-backdrop').waitFor();
}

async function family(page: Page) {
  await signIn(page, PARENT);
  for (const login of [STUDENT, OTHER_SCHOOL]) {
    await openMenu(page);
    await visible(page, 'account-add').click();
    await signIn(page, login);
  }
  await expect
    .poll(async () => (await storedUsers(page)).map((u) => String(u.userID)))
    .toEqual(['501', '1025', '1024']);
}

async function openOverview(page: Page, members = [PARENT, STUDENT, OTHER_SCHOOL]) {
  if ((await visible(page, 'menu-backdrop').count()) === 0) await openMenu(page);
  await visible(page, 'menu-overview').click();
  await visible(page, 'overview-screen').waitFor();
  for (const member of members) {
    await visible(page, `overview-card-${member.tag}`)
      .locator('[data-testid="overview-status-fresh"]')
      .waitFor();
  }
}

const card = (page: Page, member: Member) => visible(page, `overview-card-${member.tag}`);

/** Each card's personal-message count as it shows. */
async function personalCounts(page: Page): Promise<number[]> {
  return Promise.all(
    [PARENT, STUDENT, OTHER_SCHOOL].map(async (member) =>
      Number(
        await card(page, member)
          .getByTestId('overview-count-personalMsg')
          .innerText()
          .then((t) => t.replace(/\D+/g, '')),
      ),
    ),
  );
}

// An unread item's title is drawn bold.
const isUnread = (item: Locator) =>
  item.evaluate((element) =>
    [...element.querySelectorAll('*')].some(
      (part) => Number(getComputedStyle(part).fontWeight) >= 700,
    ),
  );

/** The text of the school pages the detail screen's web view shows now. */
async function detailText(page: Page): Promise<string> {
  const texts = await Promise.all(
    page
      .frames()
      .filter((frame) => /Push\/index|Location\/index/.test(frame.url()))
      .map((frame) =>
        frame
          .locator('body')
          .innerText()
          .catch(() => ''),
      ),
  );
  const shown = await page
    .getByTestId('detail-web-view')
    .innerText()
    .catch(() => '');
  return [...texts, shown].join('\n');
}

describe('a family of three accounts at two schools on two origins', () => {
  const app = appEachTest();

  it('a read from the overview or from an account’s own tabs lowers that account’s counts and dots only', async () => {
    const { page } = await app.open();
    await family(page);
    // A count of none shows no badge.
    const homeBadge = async () => {
      const badge = visible(page, 'badge-personalMsg');
      return (await badge.count()) === 0 ? '0' : badge.innerText();
    };
    const unreadLines = () =>
      page
        .locator('[data-testid^="home-line-personalMsg-"]:visible')
        .filter({ has: page.getByTestId('home-unread') });
    const homeDots = () => unreadLines().count();
    await visible(page, 'home-card-personalMsg').waitFor();
    const [ownBadge, ownDots] = [await homeBadge(), await homeDots()];

    await openOverview(page);
    const before = await personalCounts(page);
    // An item of the 1001 parent, opened while the 1005 account is current: the demo gives the
    // same item ids at every school, so the 1005 card holds one of the same id.
    const item = card(page, PARENT).locator('[data-testid^="overview-item-personalMsg-"]').first();
    const itemKey = (await item.getAttribute('data-testid')) ?? '';
    const twin = card(page, OTHER_SCHOOL).getByTestId(itemKey);
    expect(await isUnread(item)).toBe(true);
    expect(await isUnread(twin)).toBe(true);
    const title = await item.innerText();
    await item.click();
    await visible(page, 'detail-back').waitFor();
    // Relayed under the 1001 school, whose origin is not the current account's.
    await expect
      .poll(() => detailText(page), { timeout: 30_000 })
      .toContain(title.split('\n').at(-1));
    expect(await detailText(page)).not.toContain(NOT_THE_SCHOOLS);
    await visible(page, 'detail-back').click();
    await visible(page, 'overview-screen').waitFor();

    await expect.poll(async () => (await personalCounts(page))[0]).toBe((before[0] ?? 0) - 1);
    expect(await isUnread(item)).toBe(false);
    expect((await personalCounts(page))[2]).toBe(before[2]);
    expect(await isUnread(twin)).toBe(true);
    await visible(page, 'overview-back').click();
    // The menu stays up under the overview; a press beside it closes it.
    await visible(page, 'menu-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('menu-backdrop').waitFor({ state: 'detached' });
    expect(await homeBadge()).toBe(ownBadge);
    expect(await homeDots()).toBe(ownDots);

    // The current account's own read, from its home tab: its counts only.
    expect(ownDots).toBeGreaterThan(0);
    const ownTitle = (await unreadLines().first().innerText()).split('\n').at(-1) ?? '';
    await unreadLines().first().click();
    // The page reports the read once it has loaded.
    await expect.poll(() => detailText(page), { timeout: 30_000 }).toContain(ownTitle);
    await visible(page, 'detail-back').click();
    await expect.poll(homeBadge).toBe(String(Number(ownBadge) - 1));
    expect(await homeDots()).toBe(ownDots - 1);
    const afterOwn = before.slice();
    afterOwn[0] = (before[0] ?? 0) - 1;
    afterOwn[2] = (before[2] ?? 0) - 1;
    await openOverview(page);
    const now = await personalCounts(page);
    expect([now[0], now[2]]).toEqual([afterOwn[0], afterOwn[2]]);

    // Another account's own tabs, once switched to: a read in its module page counts for it.
    await visible(page, `overview-header-${PARENT.tag}`).click();
    await page.getByRole('alertdialog').getByText(OK, { exact: true }).click();
    await visible(page, 'home-header').filter({ hasText: '陳志明' }).waitFor();
    await unreadLines().first().waitFor();
    const [parentBadge, parentDots] = [await homeBadge(), await homeDots()];
    const unreadTitle = (await unreadLines().first().innerText()).split('\n').at(-1) ?? '';
    await clickListItem(page, 'PersonalMessage', unreadTitle);
    await visible(page, 'detail-back').waitFor();
    await expect.poll(() => detailText(page), { timeout: 30_000 }).toContain(unreadTitle);
    await visible(page, 'detail-back').click();
    await expect.poll(homeBadge).toBe(String(Number(parentBadge) - 1));
    await visible(page, 'tab-Main').click();
    await expect.poll(homeDots).toBe(parentDots - 1);
    await openOverview(page);
    expect(await personalCounts(page)).toEqual([(now[0] ?? 0) - 1, now[1], now[2]]);
  });

  it('a push for each account opens its item, whichever account is current', async () => {
    const { page } = await app.open();
    await family(page);
    const pushes = [
      { member: PARENT, mid: 31, module: 'parentNotice', text: '家長日安排' },
      { member: STUDENT, mid: 53, module: 'bulletin', text: '學校開放日' },
      { member: OTHER_SCHOOL, mid: 31, module: 'parentNotice', text: '家長日安排' },
    ] as const;
    for (const { member, mid, module, text } of pushes) {
      await expect
        .poll(
          async () => {
            const answer = await demo.sendPush({
              schoolCode: member.school,
              userID: member.userID,
              mid,
              module,
              shape: 'fcm',
            });
            return answer.delivered === 2;
          },
          { timeout: 30_000 },
        )
        .toBe(true);
      await expect.poll(() => detailText(page), { timeout: 30_000 }).toContain(text);
      expect(await detailText(page)).not.toContain(NOT_THE_SCHOOLS);
      await visible(page, 'detail-back').click();
      await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
    }
  });

  it('a sign-out of one account in another tab leaves nothing of it in this one', async () => {
    const { page } = await app.open();
    await family(page);
    await openOverview(page);
    await expect.poll(() => storedPasswordCount(page)).toBe(3);

    // The other tab opens on the current account, the one at 1005, and signs it out.
    const other = await page.context().newPage();
    await other.goto(stack().appUrl);
    await openMenu(other);
    await visible(other, 'menu-logout').click();
    const dialog = other.getByRole('alertdialog', { name: QUIT_USER });
    await dialog.getByText(OK, { exact: true }).click();
    await expect
      .poll(async () => (await storedUsers(other)).map((u) => String(u.userID)))
      .toEqual(['1025', '1024']);

    // This tab makes way for the account now first; the kept answers, password and device
    // registration of the one signed out are gone.
    await visible(page, 'home-header').filter({ hasText: '陳小文' }).waitFor();
    const keptOfIt = () =>
      page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('"501"')));
    await expect.poll(keptOfIt).toEqual([]);
    await expect.poll(() => storedPasswordCount(page)).toBe(2);
    // The other tab signs the device off at the school without waiting for it.
    const registered = async () =>
      (
        await demo.sendPush({
          schoolCode: OTHER_SCHOOL.school,
          userID: OTHER_SCHOOL.userID,
          mid: 31,
          module: 'parentNotice',
          shape: 'fcm',
        })
      ).sent;
    await expect.poll(registered, { timeout: 10_000 }).toBe(0);
    // The overview here asks for nothing of it and brings nothing of it back.
    await openOverview(page, [PARENT, STUDENT]);
    expect(await page.locator('[data-testid^="overview-card-"]:visible').count()).toBe(2);
    await visible(page, 'refresh-button').click();
    await visible(page, `overview-card-${PARENT.tag}`)
      .locator('[data-testid="overview-status-fresh"]')
      .waitFor();
    expect(await keptOfIt()).toEqual([]);
    expect((await storedUsers(page)).map((u) => String(u.userID))).toEqual(['1025', '1024']);
    expect(await registered()).toBe(0);
  });
});
