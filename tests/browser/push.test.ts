/*
 * Sends pushes through the demo platform and checks that the app shows the pushed item in its
 * detail screen, whatever was on the screen before. A test signs in, repeats a push until both of
 * the device's streams take it, then polls the text of the item's page. That page lives in a frame
 * of its own, so its content is read through the page's frames and not through the app's elements.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, CHAN_PARENT, demo, signIn, type DemoLogin } from './harness.ts';

// Whom a push is for: the account CHAN_PARENT signs in to.
const PARENT_PUSH = { schoolCode: CHAN_PARENT.school, userID: '1024' };
const OTHER_SCHOOL: DemoLogin = { school: '1003', user: 'ho.parent', password: 'demo1234' };

/** The text of the pushed-item page inside the detail screen's web view, or "" before it loads. */
async function pushPageText(page: Page): Promise<string> {
  // A frame can go away or navigate while it is being read; that failure counts as empty text, so
  // the polling caller simply asks again.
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
        // Each round sends the push anew. An answer of sent 2 and delivered 1 means one stream is
        // still missing, and the next round tries again.
        const answer = await demo.sendPush(push);
        return answer.sent === 2 && answer.delivered === 2;
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}

describe('pushes', () => {
  const app = appEachTest();

  it('opens the pushed item in the detail screen, for both push shapes', async () => {
    const { page } = await app.open();
    await signIn(page);

    await sendWhenListening({ ...PARENT_PUSH, mid: 33, module: 'parentNotice', shape: 'fcm' });
    await page.getByTestId('detail-web-view').waitFor();
    await expect.poll(() => pushPageText(page), { timeout: 30_000 }).toContain('上學期考試時間表');

    await sendWhenListening({ ...PARENT_PUSH, mid: 53, module: 'bulletin', shape: 'xg' });
    await expect.poll(() => pushPageText(page), { timeout: 30_000 }).toContain('學校開放日');
  });

  it('opens an item pushed for a stored account that is not the current one', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('plus-button').click();
    await page.getByTestId('account-add').click();
    await signIn(page, OTHER_SCHOOL);

    // The push names the first account, while the sign-in just above made the other school's
    // account the current one.
    await sendWhenListening({ ...PARENT_PUSH, mid: 31, module: 'parentNotice', shape: 'xg' });
    await expect.poll(() => pushPageText(page), { timeout: 30_000 }).toContain('家長日安排');
    // Both main screens listen; the item opens once all the same.
    expect(await page.getByTestId('detail-web-view').count()).toBe(1);
  });

  // The last column is the test id of what the opener shows; null stands for the alert, which is
  // found by its role instead.
  it.each([
    ['the password change', 'setting-password', 'password-old'],
    ['the language sheet', 'language-picker-trigger', 'language-picker-panel'],
    ['an alert', 'setting-quit', null],
  ])('opens a pushed item on top of %s, which waits beneath it', async (_case, opener, shown) => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('plus-button').click();
    await page.getByTestId('menu-setting').click();
    await page.getByTestId(opener).click();
    const dialog = shown ? page.getByTestId(shown) : page.getByRole('alertdialog');
    await dialog.waitFor();

    await sendWhenListening({ ...PARENT_PUSH, mid: 33, module: 'parentNotice', shape: 'fcm' });
    await expect.poll(() => pushPageText(page), { timeout: 30_000 }).toContain('上學期考試時間表');
    // Hidden is enough here, as the dialog may stay in the document beneath the detail screen.
    await dialog.waitFor({ state: 'hidden' });
    // The detail is what the user can reach now.
    await page.getByTestId('detail-back').click();
    await page.getByTestId('setting-screen').waitFor();
    // Only the rows with a test id require their dialog to show again; the alert row ends at the
    // settings screen.
    if (shown) await dialog.waitFor();
  });

  it('a burst of pushes opens one detail screen, for the latest', async () => {
    const { page } = await app.open();
    await signIn(page);
    // This first push proves the streams are open, so the burst below can be sent without polling.
    await sendWhenListening({ ...PARENT_PUSH, mid: 31, module: 'parentNotice', shape: 'fcm' });
    await expect.poll(() => pushPageText(page), { timeout: 30_000 }).toContain('家長日安排');
    await page.getByTestId('detail-back').click();
    // The first detail has to be gone before counting, or its web view could be taken for the one
    // the burst opens.
    await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });

    const pageLoads: string[] = [];
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.url().includes('Push/index')) {
        pageLoads.push(request.url());
      }
    });
    const older = { ...PARENT_PUSH, mid: 33, module: 'parentNotice', shape: 'fcm' } as const;
    // All 199 older pushes are answered before the newer one goes out, so the bulletin is the last
    // of 200. A single page load then means that none of the older ones loaded a page of its own.
    await Promise.all(Array.from({ length: 199 }, () => demo.sendPush(older)));
    await demo.sendPush({ ...PARENT_PUSH, mid: 53, module: 'bulletin', shape: 'xg' });

    await expect.poll(() => pushPageText(page), { timeout: 30_000 }).toContain('學校開放日');
    expect(await page.getByTestId('detail-web-view').count()).toBe(1);
    expect(pageLoads).toHaveLength(1);
  });
});
