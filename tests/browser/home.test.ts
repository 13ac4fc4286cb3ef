/*
 * Drives the home summary in a signed-in app: its cards and unread dots, a sign-in that has run
 * out, and the attendance banner. Item titles are read from the lines on screen and then looked
 * for in the detail page, which ties the two views together. Request listeners are attached only
 * after the first load, so they record just what the later steps cause.
 */
import { describe, expect, it } from 'vitest';
import { appEachTest, clickListItem, demo, signIn, storedPasswordCount } from './harness.ts';

describe('home summary', () => {
  const app = appEachTest();

  it('shows a card per module and opens an unread item, which loses its dot', async () => {
    const { page } = await app.open();
    await signIn(page);

    for (const module of ['pemdra', 'personalMsg', 'parentNotice', 'bulletin', 'homework']) {
      await page.getByTestId(`home-card-${module}`).waitFor();
    }
    await page.getByTestId('home-banner').waitFor();
    await page.screenshot({ path: 'tests/browser/artifacts/home-summary.png' });

    const line = page.getByTestId('home-line-personalMsg-1-0');
    expect(await line.getByTestId('home-unread').count()).toBe(1);
    const title = (await line.getByText(/\S/).last().textContent()) ?? '';
    await line.click();

    const detail = page.getByTestId('detail-web-view');
    await detail.waitFor();
    await detail.frameLocator('iframe').getByText(title, { exact: false }).first().waitFor();
    await page.getByTestId('detail-back').click();
    await detail.waitFor({ state: 'detached' });
    // Counting does not wait, and a line not yet drawn would also count zero dots, so the line has
    // to be there first.
    await line.waitFor();
    expect(await line.getByTestId('home-unread').count()).toBe(0);

    // "Read more" switches the tab bar through the handle the summary stored.
    await page.getByTestId('home-readmore-personalMsg').click();
    await page.locator('[data-testid="tab-PersonalMessage"][aria-selected="true"]').waitFor();
  });

  it('an item read from its tab loses its dot on home too, without asking for the list again', async () => {
    const { page } = await app.open();
    await signIn(page);
    const card = page.getByTestId('home-card-personalMsg');
    await card.waitFor();
    // A locator is looked up afresh on each use, and this one stops matching a line once its dot
    // goes. The line's own test id is therefore read now, while it is unread, and used for the
    // rest of the test.
    const unread = page
      .locator('[data-testid^="home-line-personalMsg"]')
      .filter({ has: page.getByTestId('home-unread') })
      .first();
    const line = page.getByTestId((await unread.getAttribute('data-testid')) ?? '');
    const title = (await line.getByText(/\S/).last().textContent()) ?? '';
    // Listening starts after the card has shown, so the request that first filled it is not
    // counted.
    const listRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('GetMessageList')) listRequests.push(request.url());
    });

    await clickListItem(page, 'PersonalMessage', title);
    const detail = page.getByTestId('detail-web-view');
    await detail.frameLocator('iframe').getByText(title, { exact: false }).first().waitFor();
    await page.getByTestId('detail-back').click();
    await detail.waitFor({ state: 'detached' });
    await page.getByTestId('tab-Main').click();
    await expect.poll(() => line.getByTestId('home-unread').count()).toBe(0);
    expect(listRequests).toEqual([]);
  });

  it('signs in again when the message list says the sign-in has run out', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('home-card-personalMsg').waitFor();
    // The password is written after the sign-in without being waited for; a reload needs it.
    await expect.poll(() => storedPasswordCount(page)).toBe(1);
    await demo.expire({ schoolCode: '1001' });
    // The listener starts after the first sign-in, so the one request expected below is the repeat
    // that follows the reload.
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('OZM.API.GetAuthenticationStatus.php'))
        signIns.push(request.url());
    });
    // The stored sign-in still looks valid on the device, so only the school's answer tells.
    await page.reload();
    await page.getByTestId('home-card-personalMsg').waitFor();
    await expect.poll(() => signIns.length).toBe(1);
    // The new sign-in went through without the form, which is why the stored password had to be
    // there before the reload.
    expect(await page.getByTestId('login-screen').count()).toBe(0);
  });

  it('opens the attendance page from the banner', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('home-banner').click();
    await page.getByTestId('web-module-close').waitFor();
    // The close button can show before the frame has reached its address, so the frames are
    // polled.
    await expect
      .poll(() => page.frames().some((frame) => frame.url().includes('/modules/mobileAttendance')))
      .toBe(true);
  });
});
