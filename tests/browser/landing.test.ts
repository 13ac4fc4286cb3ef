/*
 * Checks that a first start without signing in shows the login screen, with the expected page
 * title and version footer.
 */
import { describe, expect, it } from 'vitest';
import { appEachTest } from './harness.ts';

describe('first start', () => {
  const app = appEachTest();

  it('opens on sign-in with no account stored', async () => {
    const { page } = await app.open();
    await page.getByTestId('login-screen').getByText('Login Zelvano').waitFor();
    expect(await page.title()).toBe('Zelvano');
    expect(await page.getByTestId('version-footer').textContent()).toBe('版本 v1.0');
  });
});
