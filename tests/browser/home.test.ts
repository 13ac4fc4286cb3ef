import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, openApp, storedPasswordCount, type OpenedApp } from './harness.ts';

describe('home summary', () => {
  let app: OpenedApp | undefined;
  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  async function signIn(page: OpenedApp['page']) {
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('school-code-input').fill('1001');
    await page.getByTestId('username-input').fill('chan.parent');
    await page.getByTestId('password-input').fill('demo1234');
    await page.getByTestId('login-button').click();
    await page.getByTestId('main-tab-screen').waitFor();
  }

  it('shows a card per module and opens an unread item, which loses its dot', async () => {
    app = await openApp();
    const { page } = app;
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
    app = await openApp();
    const { page } = app;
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
    app = await openApp();
    const { page } = app;
    await signIn(page);
    await page.getByTestId('home-banner').click();
    await page.getByTestId('web-module-close').waitFor();
    await expect
      .poll(() => page.frames().some((frame) => frame.url().includes('/modules/mobileAttendance')))
      .toBe(true);
  });
});
