import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './harness.ts';

describe('first start', () => {
  let app: OpenedApp | undefined;
  afterEach(() => app?.close());

  it('opens on the landing route and moves on to sign-in with no account stored', async () => {
    app = await openApp();
    await app.page.getByTestId('login-screen').getByText('Login Zelvano').waitFor();
    expect(await app.page.title()).toBe('Zelvano');
    expect(await app.page.getByTestId('version-footer').textContent()).toBe('版本 v1.0');
  });
});
