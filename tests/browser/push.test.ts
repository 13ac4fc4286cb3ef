import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, openApp, type OpenedApp } from './harness.ts';

type DemoAccount = { schoolCode: string; userID: string; login: string; password: string };

const ACCOUNT: DemoAccount = {
  schoolCode: '1001',
  userID: '1024',
  login: 'chan.parent',
  password: 'demo1234',
};
const OTHER_SCHOOL: DemoAccount = {
  schoolCode: '1003',
  userID: '3001',
  login: 'ho.parent',
  password: 'demo1234',
};

async function signIn(page: Page, account: DemoAccount): Promise<void> {
  const login = page.getByTestId('login-screen');
  await login.waitFor();
  await page.getByTestId('school-code-input').fill(account.schoolCode);
  await page.getByTestId('username-input').fill(account.login);
  await page.getByTestId('password-input').fill(account.password);
  await page.getByTestId('login-button').click();
  await login.waitFor({ state: 'detached' });
  // An account added from the plus menu opens a further main screen over the first one.
  await page.getByTestId('main-tab-screen').last().waitFor();
}

/** The text of the pushed-item page inside the detail screen's web view, or "" before it loads. */
async function pushPageText(page: Page): Promise<string> {
  const texts = await Promise.all(
    page
      .frames()
      .filter((frame) => frame.url().includes('Push/index'))
      .map((frame) =>
        frame
          .locator('body')
          .innerText()
          .catch(() => ''),
      ),
  );
  return texts.join('\n');
}

/**
 * Sends until the device's push streams are open: both tokens registered at the school and
 * every stream attached. Pushes sent before then reach no stream of the app and change nothing.
 */
async function sendWhenListening(push: Parameters<typeof demo.sendPush>[0]): Promise<void> {
  await expect
    .poll(
      async () => {
        const answer = await demo.sendPush(push);
        return answer.sent === 2 && answer.delivered === 2;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

describe('pushes', () => {
  let app: OpenedApp | undefined;
  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(() => app?.close());

  it('opens the pushed item in the detail screen, for both push shapes', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, ACCOUNT);

    await sendWhenListening({ ...ACCOUNT, mid: 33, module: 'parentNotice', shape: 'fcm' });
    await page.getByTestId('detail-web-view').waitFor();
    await expect.poll(() => pushPageText(page), { timeout: 30_000 }).toContain('上學期考試時間表');

    await sendWhenListening({ ...ACCOUNT, mid: 53, module: 'bulletin', shape: 'xg' });
    await expect.poll(() => pushPageText(page), { timeout: 30_000 }).toContain('學校開放日');
  });

  it('opens an item pushed for a stored account that is not the current one', async () => {
    app = await openApp();
    const { page } = app;
    await signIn(page, ACCOUNT);
    await page.getByTestId('plus-button').click();
    await page.getByTestId('account-add').click();
    await signIn(page, OTHER_SCHOOL);

    await sendWhenListening({ ...ACCOUNT, mid: 31, module: 'parentNotice', shape: 'xg' });
    await expect.poll(() => pushPageText(page), { timeout: 30_000 }).toContain('家長日安排');
    // Both main screens listen; the item opens once all the same.
    expect(await page.getByTestId('detail-web-view').count()).toBe(1);
  });
});
