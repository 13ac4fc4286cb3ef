import { describe, expect, it } from 'vitest';
import { appEachTest, signIn } from './harness.ts';

describe('a start with a sign-in still valid', () => {
  const app = appEachTest();

  it('asks the school for the home data once and never draws the landing picture', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('home-card-personalMsg').waitFor();

    const asked: string[] = [];
    page.on('request', (request) => {
      const url = request.url();
      if (url.includes('GetMessageList')) asked.push('home data');
      if (url.includes('login_bg')) asked.push('landing picture');
    });
    await page.reload();
    await page.getByTestId('home-card-personalMsg').waitFor();
    await page.getByTestId('home-banner').waitFor();
    expect(asked).toEqual(['home data']);
  });

  it('a start, a sign-in and a module tab leave nothing in the browser console', async () => {
    const { page } = await app.open();
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') logged.push(message.text());
    });
    page.on('pageerror', (error) => logged.push(error.message));
    await signIn(page);
    await page.getByTestId('home-card-personalMsg').waitFor();
    await page.getByTestId('tab-SchoolNotice').click();
    await page
      .getByTestId('module-web-view')
      .frameLocator('iframe')
      .getByText('家長日安排')
      .first()
      .waitFor();
    // The reload opens the tab it was on.
    await page.reload();
    await page.locator('[data-testid="tab-SchoolNotice"][aria-selected="true"]').waitFor();
    await page
      .getByTestId('module-web-view')
      .frameLocator('iframe')
      .getByText('家長日安排')
      .first()
      .waitFor();
    expect(logged).toEqual([]);
    expect(await page.locator('link[rel=apple-touch-icon]').getAttribute('href')).toMatch(/\.png$/);
  });
});
