/*
 * Runs the demo platform through a test client and checks what an app would see: message lists and
 * unread counts, how read marks spread between accounts, how run-out sign-ins are answered, and
 * the school web pages. One platform serves all the tests, so each group resets its state before
 * every test, and the expected ids and totals rest on the demo data. Several tests look at the
 * same thing before and after one action, so that a change can be put down to that action.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { itemPageQuery, messageListQuery, startClient, summaryQuery } from './test-client';
import type { DemoClient, Json, SignedIn } from './test-client';

let demo: DemoClient;
beforeAll(async () => {
  demo = await startClient();
});
afterAll(() => demo.close());

type Group = { module: string; list: Json[]; content?: string; webUrl?: string };

const LIST = 'OZM.APP.API.RESTFul.GetMessageList.php';
const SUMMARY = 'OZM.API.GetModulesSummary.php';

/**
 * The cast checks nothing at run time. A run-out sign-in is answered with an object instead of a
 * list, which is why some tests below ask Array.isArray first.
 */
const messageList = async (user: SignedIn) =>
  (await demo.ozm(user, LIST, messageListQuery(user))) as Group[];
/**
 * An empty module asks for the counts of all the main modules.
 */
const summary = async (user: SignedIn, module = '') =>
  (await demo.ozm(user, SUMMARY, summaryQuery(user, module))) as Record<string, number>;
/**
 * Ids are compared as text because the list writes them as strings while the tests pass numbers. A
 * missing group or item gives undefined, which fails a check for 'n' just as it fails one for 'y'.
 */
const statusOf = (groups: Group[], module: string, id: string | number) =>
  groups.find((g) => g.module === module)?.list.find((i) => String(i['id']) === String(id))?.[
    'status'
  ];

describe('message list and read state', () => {
  let parent: SignedIn;
  beforeEach(async () => {
    // The platform is shared, so unread totals would otherwise depend on which items earlier tests
    // had opened.
    await demo.post('/admin/reset');
    parent = await demo.signIn('1001', 'chan.parent');
  });

  it('lists every module: messages, notices, bulletins, homework by day, today’s attendance', async () => {
    const groups = await messageList(parent);
    expect(groups.map((g) => g.module)).toEqual([
      'pemdra',
      'personalMsg',
      'parentNotice',
      'bulletin',
      'homework',
    ]);
    const [attendance] = groups;
    expect(attendance?.content).not.toBe('');
    expect(attendance?.webUrl).toBe(`${demo.url}/web/1001/modules/mobileAttendance`);
    expect(attendance?.list[0]).toMatchObject({ name: 'am', status: 'P', inTime: '08:02' });
    for (const module of ['personalMsg', 'parentNotice', 'bulletin']) {
      const items = groups.find((g) => g.module === module)?.list ?? [];
      expect(items.length).toBeGreaterThan(0);
      for (const item of items) {
        expect(item).toMatchObject({ id: expect.any(String), title: expect.any(String) });
        expect(['y', 'n']).toContain(item['status']);
      }
    }
    const days = groups.find((g) => g.module === 'homework')?.list ?? [];
    expect(days.length).toBeGreaterThan(1);
    expect(days[0]).toMatchObject({ date: expect.any(String), list: expect.any(Array) });
    // Both shapes of a homework day must occur in the demo data: one without a file key and one
    // with a list of files.
    expect(days.some((d) => d['file'] === undefined)).toBe(true);
    expect(days.some((d) => Array.isArray(d['file']))).toBe(true);
  });

  it('marks an item read for its reader only once its page was opened', async () => {
    const student = await demo.signIn('1001', 'chan.siuman');
    // Item 51 must start unread, or the check for 'y' further down would prove nothing.
    expect(statusOf(await messageList(parent), 'bulletin', 51)).toBe('n');
    // Taken before the page is opened, because opening it changes the bulletin count.
    const before = await summary(parent);

    const page = await demo.web(parent, 'Location/index', itemPageQuery(parent, 51, 'bulletin'));
    expect(page).toContain('updateReadStatus');
    expect(page).toContain('"bulletin"');

    expect(statusOf(await messageList(parent), 'bulletin', 51)).toBe('y');
    // The whole object is compared, so the bulletin count must fall by exactly one, from 3 to 2
    // with the present data, while the other counts stay as they were.
    expect(await summary(parent)).toEqual({ ...before, bulletin: (before['bulletin'] ?? 0) - 1 });
    // The same item stays unread for the student: read marks belong to a reader, not to the item.
    expect(statusOf(await messageList(student), 'bulletin', 51)).toBe('n');
  });

  it('counts unread items per module, for all modules or one', async () => {
    // These totals follow from the demo items addressed to this parent, so adding or removing such
    // an item means changing them.
    expect(await summary(parent)).toEqual({
      personalMsg: 2,
      parentNotice: 3,
      bulletin: 3,
      homework: 5,
    });
    expect(await summary(parent, 'parentNotice')).toEqual({ parentNotice: 3 });
  });

  it('marks a pushed item read for every listed account that received it', async () => {
    const student = await demo.signIn('1001', 'chan.siuman');
    // The user ids are joined with a comma, the form in which one pushed link names several
    // accounts.
    const uid = `${String(parent.userID)},${String(student.userID)}`;
    // This query holds no wsKey; the readers are named by uid, and the school token goes with
    // them.
    await demo.web(parent, 'Push/index', [
      ['mid', 53],
      ['module', 'bulletin'],
      ['schToken', parent.schoolInfo.info.token],
      ['uid', uid],
      ['lang', 'zh'],
      ['deviceType', 'android'],
    ]);
    expect(statusOf(await messageList(parent), 'bulletin', 53)).toBe('y');
    expect(statusOf(await messageList(student), 'bulletin', 53)).toBe('y');
  });
});

describe('run-out sign-ins', () => {
  beforeEach(() => demo.post('/admin/reset'));

  // The third column differs in type on purpose. toMatchObject does not treat 500 and '500' as
  // equal, so each row pins how that school writes the code.
  it.each([
    ['1001', 'chan.parent', 500],
    ['1002', 'wong.kaho', '500'],
  ])('school %s answers the message list of %s with errCode %j', async (code, login, errCode) => {
    const user = await demo.signIn(code, login);
    // Shows that the sign-in works before it is ended, so the error below comes from the expiry.
    expect(Array.isArray(await messageList(user))).toBe(true);
    // The count of 1 holds only if no sign-in from an earlier test is still there to be ended.
    expect(await demo.post('/admin/expire', { schoolCode: code })).toEqual({ expired: 1 });
    const answer = await demo.ozm(user, LIST, messageListQuery(user));
    expect(answer).toMatchObject({ errCode });
  });

  it('ends only the sign-ins the filter names, userID given as a number', async () => {
    const parent = await demo.signIn('1004', 'lee.parent');
    // The same login exists at two schools, which lets the test see whether the filter stays
    // within one of them.
    const sameUserElsewhere = await demo.signIn('1005', 'lee.parent');
    // Accounts keep userID as text, so the filter has to match the number 501 with the stored
    // '501'.
    expect(await demo.post('/admin/expire', { schoolCode: '1004', userID: 501 })).toEqual({
      expired: 1,
    });
    expect(await demo.ozm(parent, LIST, messageListQuery(parent))).toMatchObject({
      errCode: 500,
    });
    expect(Array.isArray(await messageList(sameUserElsewhere))).toBe(true);
  });

  it('a new sign-in after the run-out one works again', async () => {
    await demo.signIn('1001', 'chan.parent');
    await demo.post('/admin/expire', {});
    const again = await demo.signIn('1001', 'chan.parent');
    // The list is asked with the second sign-in, not the one that was ended.
    expect(Array.isArray(await messageList(again))).toBe(true);
  });
});

describe('school web pages', () => {
  let parent: SignedIn;
  beforeEach(async () => {
    await demo.post('/admin/reset');
    parent = await demo.signIn('1001', 'chan.parent');
  });

  // A module page is asked for without an item id, unlike the queries made by itemPageQuery.
  const moduleQuery = (user: SignedIn, lang: string) =>
    [
      ['schToken', user.schoolInfo.info.token],
      ['wsKey', user.wsKey],
      ['lang', lang],
    ] as const;

  // The app's language tag is not copied into the page: en-US becomes en, and zh-TW becomes
  // zh-Hant.
  it.each([
    ['en-US', 'Personal Messages', '<html lang="en">'],
    ['zh-TW', '個人訊息', '<html lang="zh-Hant">'],
  ])('draws a module page in the language %s', async (lang, title, html) => {
    const page = await demo.web(parent, 'modules/personalMsg', moduleQuery(parent, lang));
    expect(page).toContain(title);
    expect(page).toContain(html);
    expect(page).toContain('name="viewport"');
  });

  it.each([
    ['the item page', 'Location/index'],
    ['the pushed-item page', 'Push/index'],
    ['a module page', 'modules/bulletin'],
  ])('%s says "time out" once the sign-in has run out', async (_name, path) => {
    const query =
      path === 'modules/bulletin'
        ? moduleQuery(parent, 'en-US')
        : itemPageQuery(parent, 51, 'bulletin');
    // The same query is sent before and after the expiry, so "time out" cannot come from a badly
    // built address.
    expect(await demo.web(parent, path, query)).not.toContain('time out');
    await demo.post('/admin/expire', { schoolCode: '1001' });
    expect(await demo.web(parent, path, query)).toContain('time out');
  });

  it('says "school token not found" for a token of another school', async () => {
    const other = await demo.schoolInfo('1002');
    // Only the token is swapped. The wsKey is still the parent's own, so the refusal must come
    // from the token check.
    const query = itemPageQuery(parent, 51, 'bulletin').map(([key, value]) =>
      key === 'schToken' ? ([key, other.info.token] as const) : ([key, value] as const),
    );
    expect(await demo.web(parent, 'Location/index', query)).toContain('school token not found');
  });

  it('links an item page to a picture, a real PDF, a Word file, another item and an outside site', async () => {
    const address = `${parent.schoolInfo.info.webAppAddress}Location/index`;
    const query = itemPageQuery(parent, 31, 'parentNotice');
    const page = await demo.web(parent, 'Location/index', query);
    // Links may be relative, so they are resolved against the page's address. "&amp;" must become
    // "&" first, or the second parameter's name would begin with "amp;".
    const links = [...page.matchAll(/href="([^"]+)"/g)].map(
      (m) => new URL((m[1] ?? '').replaceAll('&amp;', '&'), address),
    );
    // Links to another origin are counted but not fetched, so the test does not depend on an
    // outside site.
    const outside = links.filter((l) => l.origin !== new URL(demo.url).origin);
    expect(outside.length).toBeGreaterThan(0);
    const kinds = new Map<string, string>();
    for (const link of links.filter((l) => !outside.includes(l))) {
      const got = await fetch(link);
      expect(got.status).toBe(200);
      const type = got.headers.get('content-type') ?? '';
      const body = Buffer.from(await got.arrayBuffer());
      if (type === 'application/pdf') expect(body.subarray(0, 5).toString('latin1')).toBe('%PDF-');
      // Keyed by type without its charset, so "text/html; charset=utf-8" is kept as "text/html"
      // and several links of one type make one entry.
      kinds.set(type.split(';')[0] ?? '', link.pathname);
    }
    // Sorted, so the order of the links on the page does not matter.
    expect([...kinds.keys()].sort()).toEqual([
      'application/pdf',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'image/png',
      'text/html',
    ]);
  });

  it.each([
    ['not Base64', '?s=%25%25%25'],
    ['no s', ''],
    ['not key=value', `?s=${Buffer.from('hello').toString('base64')}`],
  ])('answers an item page address whose s is %s with an error page', async (_name, query) => {
    // The first query unescapes to "%%%", which is not Base64; the last is proper Base64 but
    // decodes to "hello", which has no "=".
    const got = await demo.getText(`${demo.url}/web/1001/Location/index${query}`);
    expect(got.status).toBe(400);
    expect(got.type).toContain('text/html');
  });
});
