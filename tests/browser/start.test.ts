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
});
