/*
 * Signs in as each demo account and opens the pages its sign-in leads to: module pages from the
 * school information and item pages from the message list, in two languages. Every page must load
 * as HTML without a text that would send the app back to its sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuery } from '../src/pure/encodeQuery';
import { ACCOUNTS } from './data/accounts';
import { itemPageQuery, messageListQuery, startClient } from './test-client';
import type { DemoClient, Json, SignedIn } from './test-client';

let demo: DemoClient;
beforeAll(async () => {
  demo = await startClient();
});
afterAll(() => demo.close());

// The app signs in again whenever a page's body holds one of these texts, in this letter case.
const RUN_OUT_TEXTS = ['time out', 'school token not found'];

type Group = { module: string; list: Json[] };

/**
 * Flattens the groups to module and id pairs. Homework nests its items one level deeper, by day
 * and split into list and file; the two attendance groups hold no items to open.
 */
function listedItems(groups: Group[]): Array<{ module: string; id: string | number }> {
  return groups.flatMap((group) => {
    if (group.module === 'homework') {
      return group.list.flatMap((day) =>
        [...((day['list'] as Json[]) ?? []), ...((day['file'] as Json[]) ?? [])].map((item) => ({
          module: 'homework',
          id: item['id'] as string | number,
        })),
      );
    }
    if (group.module === 'pemdra' || group.module === 'mobileAttendance') return [];
    return group.list.map((item) => ({ module: group.module, id: item['id'] as string | number }));
  });
}

describe('every page a signed-in account can reach', () => {
  // One test per account, so a failure names the school and login.
  it.each(ACCOUNTS.map((a) => [a.schoolCode, a.login] as const))(
    'school %s, %s: module and item pages load and never carry the run-out texts',
    async (code, login) => {
      // The reset comes before the sign-in, so that each account starts from the same state
      // whatever ran earlier.
      await demo.post('/admin/reset');
      const user: SignedIn = await demo.signIn(code, login);
      const modules = [
        ...Object.values(user.schoolInfo.module).map((m) => m.webUrl),
        ...(user.schoolInfo.other_module_list ?? []).map((m) => String(m['webUrl'])),
      ];
      const addresses: string[] = [];
      for (const lang of ['zh-TW', 'en-US']) {
        const query = encodeQuery([
          ['schToken', user.schoolInfo.info.token],
          ['wsKey', user.wsKey],
          ['lang', lang],
        ]);
        addresses.push(...modules.map((webUrl) => `${webUrl}?s=${query}`));
      }
      const groups = (await demo.ozm(
        user,
        'OZM.APP.API.RESTFul.GetMessageList.php',
        messageListQuery(user),
      )) as Group[];
      const items = listedItems(groups);
      // Without this, a nearly empty message list would let the loops below pass with hardly a
      // page opened.
      expect(items.length).toBeGreaterThan(3);
      for (const { module, id } of items) {
        for (const lang of ['zh', 'en']) {
          // Only the value of lang is replaced; the other pairs and their order stay as
          // itemPageQuery gave them.
          const query = itemPageQuery(user, id, module).map(([k, v]) =>
            k === 'lang' ? ([k, lang] as const) : ([k, v] as const),
          );
          addresses.push(
            `${user.schoolInfo.info.webAppAddress}Location/index?s=${encodeQuery(query)}`,
          );
        }
      }
      for (const address of addresses) {
        const page = await demo.getText(address);
        // The address is passed as the message, because one test opens many pages.
        expect(page.status, address).toBe(200);
        expect(page.type).toContain('text/html');
        for (const text of RUN_OUT_TEXTS) expect(page.text, address).not.toContain(text);
      }
    },
  );
});
