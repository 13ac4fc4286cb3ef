import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demo, openApp, type OpenedApp } from './harness.ts';

describe('home summary', () => {
  let app: OpenedApp | undefined;
  beforeEach(async () => {
    await demo.reset();
  });
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it('shows a card per module and opens an unread item, which loses its dot', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-screen').waitFor();
    await page.getByTestId('school-code-input').fill('1001');
    await page.getByTestId('username-input').fill('chan.parent');
    await page.getByTestId('password-input').fill('demo1234');
    await page.getByTestId('login-button').click();
    await page.getByTestId('main-tab-screen').waitFor();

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
});
