// Draws the README's pictures of the main screens, in both languages, from the built app.
import { mkdir } from 'node:fs/promises';
import { chromium, type Page } from 'playwright-core';
import { startBenchStack } from '../bench/stack.ts';

const OUT = 'docs/screenshots';
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/lib/chromium/chromium';

async function settled(page: Page): Promise<void> {
  // Lets fades and the banner's first frames finish before the picture is taken.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 600))),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `${OUT}/${name}.png` });
}

async function journey(appUrl: string, locale: 'zh-TW' | 'en-US', page: Page): Promise<void> {
  const lang = locale === 'zh-TW' ? 'zh' : 'en';
  await page.goto(appUrl);
  await page.evaluate(
    (value) => localStorage.setItem('zelvano:locale', JSON.stringify({ value, expires: null })),
    locale,
  );
  await page.reload();
  await page.getByTestId('login-screen').waitFor();
  await shoot(page, `${lang}-login`);

  await page.getByTestId('school-code-input').fill('1001');
  await page.getByTestId('username-input').fill('chan.parent');
  await page.getByTestId('password-input').fill('demo1234');
  await page.getByTestId('login-button').click();
  await page.locator('[data-testid^="home-card-"]').first().waitFor();
  await shoot(page, `${lang}-home`);

  await page.getByTestId('tab-SchoolNotice').click();
  await page.getByTestId('module-web-view').last().waitFor();
  // The school page is of another origin: it is looked at through the frame, not reached into.
  await page
    .getByTestId('module-web-view')
    .last()
    .frameLocator('iframe')
    .locator('li')
    .first()
    .waitFor();
  await shoot(page, `${lang}-notices`);

  await page.getByTestId('plus-button').click();
  await page.getByTestId('plus-menu').waitFor();
  await shoot(page, `${lang}-menu`);
  await page.getByTestId('menu-setting').click();
  await page.getByTestId('setting-screen').waitFor();
  await shoot(page, `${lang}-settings`);
}

const stack = await startBenchStack();
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--headless=new', '--disable-gpu', '--hide-scrollbars'],
});
try {
  await mkdir(OUT, { recursive: true });
  for (const locale of ['zh-TW', 'en-US'] as const) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await journey(stack.appUrl, locale, await context.newPage());
    await context.close();
  }
} finally {
  await browser.close();
  await stack.close();
}
