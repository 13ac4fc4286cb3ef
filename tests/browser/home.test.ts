import { describe, expect, it } from 'vitest';
import { appEachTest, demo, signIn, storedPasswordCount } from './harness.ts';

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
    await line.waitFor();
    expect(await line.getByTestId('home-unread').count()).toBe(0);

    // "Read more" switches the tab bar through the handle the summary stored.
    await page.getByTestId('home-readmore-personalMsg').click();
    await page.locator('[data-testid="tab-PersonalMessage"][aria-selected="true"]').waitFor();
  });

  it('signs in again when the message list says the sign-in has run out', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('home-card-personalMsg').waitFor();
    // The password is written after the sign-in without being waited for; a reload needs it.
    await expect.poll(() => storedPasswordCount(page)).toBe(1);
    await demo.expire({ schoolCode: '1001' });
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('OZM.API.GetAuthenticationStatus.php'))
        signIns.push(request.url());
    });
    // The stored sign-in still looks valid on the device, so only the school's answer tells.
    await page.reload();
    await page.getByTestId('home-card-personalMsg').waitFor();
    await expect.poll(() => signIns.length).toBe(1);
    expect(await page.getByTestId('login-screen').count()).toBe(0);
  });

  it('opens the attendance page from the banner', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('home-banner').click();
    await page.getByTestId('web-module-close').waitFor();
    await expect
      .poll(() => page.frames().some((frame) => frame.url().includes('/modules/mobileAttendance')))
      .toBe(true);
  });
});
