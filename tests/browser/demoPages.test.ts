/*
 * Loads a school's item pages and checks two things: they report a read through a function on
 * their window, and their links stay on the app's relay. Both tests get the address from
 * `itemAddress`, which signs in by itself, so the browser never fills in a sign-in form.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery } from '../../src/pure/encodeQuery.ts';
import { toRelayPath } from '../../src/pure/relayAddress.ts';
import { clientFor, itemPageQuery } from '../../demo/test-client.ts';
import { appEachTest, stack } from './harness.ts';

type ReadWindow = Window & { readModules?: string[] };

// The school's pages as the app's web views get them, in a real browser.
describe('demo school pages in the browser', () => {
  const app = appEachTest();

  const itemAddress = async (mid: number, module: string) => {
    const client = clientFor(stack().demoUrl);
    const user = await client.signIn('1001', 'chan.parent');
    return `${user.schoolInfo.info.webAppAddress}Location/index?s=${encodeQuery(
      itemPageQuery(user, mid, module),
    )}`;
  };

  it.each([
    ['before the page’s own scripts', true],
    ['after the page has loaded', false],
  ])(
    'an item page calls updateReadStatus with its module when the function arrives %s',
    async (_when, early) => {
      const { page } = await app.open();
      // Playwright sends this function to the page as source, so it can use nothing from the
      // test's scope.
      const install = () => {
        const read: string[] = [];
        Object.assign(window, {
          readModules: read,
          updateReadStatus: (module: string) => read.push(module),
        });
      };
      // An init script affects only later navigations, so it goes before `goto`; a plain
      // `evaluate` goes after, since navigation replaces the window's properties.
      if (early) await page.addInitScript(install);
      await page.goto(await itemAddress(53, 'bulletin'));
      await page.getByRole('heading', { name: 'School Open Day' }).waitFor();
      if (!early) await page.evaluate(install);
      await page.waitForFunction(() => ((window as ReadWindow).readModules?.length ?? 0) > 0);
      expect(await page.evaluate(() => (window as ReadWindow).readModules)).toEqual(['bulletin']);
    },
  );

  it('keeps an item page’s links on the app’s relay, and they all answer', async () => {
    const { page } = await app.open();
    // As a view of the account's school asks for it.
    const relayed = toRelayPath(await itemAddress(31, 'parentNotice'), { school: '1001' });
    // Without a relay path this opens the app's root, and the wait for the heading fails.
    await page.goto(`${stack().appUrl}${relayed ?? ''}`);
    await page.getByRole('heading', { name: "Parents' Day arrangements" }).waitFor();
    const links = await page.$$eval('a[href]', (anchors) =>
      anchors.map((a) => (a as HTMLAnchorElement).href),
    );
    const local = links.filter((href) => href.startsWith(stack().appUrl));
    // An empty list would pass both the loop and `every` below, so a minimum is required first.
    expect(local.length).toBeGreaterThanOrEqual(4);
    for (const href of local) expect(href).toContain('/__relay/');
    const statuses = await page.evaluate(
      (addresses) => Promise.all(addresses.map(async (a) => (await fetch(a)).status)),
      local,
    );
    expect(statuses.every((status) => status === 200)).toBe(true);
  });
});
