import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, signIn } from './harness.ts';

const MODULE_TABS = [
  { tab: 'PersonalMessage', module: 'personalMsg' },
  { tab: 'SchoolMessage', module: 'bulletin' },
  { tab: 'SchoolNotice', module: 'parentNotice' },
] as const;

/** The school page a module tab shows, once it has drawn some text. */
async function modulePage(page: Page, module: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = page.frames().find((frame) => frame.url().includes(`/modules/${module}`));
      return found ? (await found.locator('body').innerText()).trim().length : 0;
    })
    .toBeGreaterThan(0);
  return found!;
}

describe('a parent on a first start', () => {
  const app = appEachTest();

  it('signs in, reads the summary, visits every module tab and opens an item from one', async () => {
    const { page } = await app.open();
    await signIn(page);
    await page.getByTestId('home-card-personalMsg').waitFor();
    await expect(page.getByText('家長日安排').first().isVisible()).resolves.toBe(true);

    for (const { tab, module } of MODULE_TABS) {
      await page.getByTestId(`tab-${tab}`).click();
      await page.locator(`[data-testid="tab-${tab}"][aria-selected="true"]`).waitFor();
      const school = await modulePage(page, module);
      expect(new URL(school.url()).search).toContain('s=');
    }
    // The homework tab lies under the plus button; the plus menu reaches it.
    await page.getByTestId('plus-button').click();
    await page.getByTestId('menu-tab-Homework').click();
    await modulePage(page, 'homework');

    // An item opened from a module page shows in the detail screen, and back returns to the tab.
    await page.getByTestId('tab-SchoolNotice').click();
    const notices = await modulePage(page, 'parentNotice');
    await notices.getByText('家長日安排').first().click();
    await page.getByTestId('detail-web-view').waitFor();
    await expect
      .poll(() => page.frames().some((frame) => frame.url().includes('Location/index')))
      .toBe(true);
    await page.getByTestId('detail-back').click();
    await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
    await page.locator('[data-testid="tab-SchoolNotice"][aria-selected="true"]').waitFor();
  });
});
