// Draws the README's pictures of the main screens, in both languages and at a phone's, a
// tablet's and a desktop window's size, from the built app.
import { mkdir } from 'node:fs/promises';
import { chromium, type Page } from 'playwright-core';
import { CHROMIUM } from './chromium';
import { demoBuildEnv, startHost, stopHost, type RunningHost } from './hostProcess';

const OUT = 'docs/screenshots';
// Ports and build folder of its own, so that it runs beside the tests and the bench.
const APP_PORT = Number(process.env.SCREENSHOT_APP_PORT ?? 18140);
const DEMO_PORT = Number(process.env.SCREENSHOT_DEMO_PORT ?? 18141);
const OUT_DIR = 'build/screenshots-app';
const START_LIMIT_MS = 240_000;

type Size = {
  name: string;
  width: number;
  height: number;
  shots: readonly Shot[];
  scheme?: 'light' | 'dark';
};
type Shot = 'login' | 'home' | 'notices' | 'menu' | 'settings' | 'detail' | 'overview';

// The phone shows every screen; wider windows show what their layout changes.
const SIZES: readonly Size[] = [
  {
    name: '',
    width: 390,
    height: 844,
    shots: ['login', 'home', 'notices', 'menu', 'settings', 'overview'],
  },
  { name: 'tablet-', width: 768, height: 1024, shots: ['home', 'menu'] },
  { name: 'desktop-', width: 1280, height: 800, shots: ['home', 'menu', 'overview'] },
  { name: 'dark-', width: 390, height: 844, shots: ['home', 'menu', 'detail'], scheme: 'dark' },
];

// A browser run that names sizes or schemes draws only those, e.g. `dark-` for the dark ones.
const ONLY = process.argv.slice(2);

/** `npm start` against a demo platform of its own. */
function startStack(): Promise<RunningHost> {
  return startHost({
    command: 'npm',
    args: ['start'],
    env: {
      ...demoBuildEnv(`http://localhost:${DEMO_PORT}`),
      PORT: String(APP_PORT),
      DEMO_PORT: String(DEMO_PORT),
      ZELVANO_OUT_DIR: OUT_DIR,
    },
    limitMs: START_LIMIT_MS,
  });
}

async function settled(page: Page): Promise<void> {
  // Lets fades and the banner's first frames finish before the picture is taken.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 600))),
  );
}

async function journey(appUrl: string, locale: 'zh-TW' | 'en-US', size: Size, page: Page) {
  const lang = locale === 'zh-TW' ? 'zh' : 'en';
  const shoot = async (shot: Shot) => {
    if (!size.shots.includes(shot)) return;
    await settled(page);
    await page.screenshot({ path: `${OUT}/${lang}-${size.name}${shot}.png` });
  };
  await page.goto(appUrl);
  await page.evaluate(
    (value) => localStorage.setItem('zelvano:locale', JSON.stringify({ value, expires: null })),
    locale,
  );
  await page.reload();
  await page.getByTestId('login-screen').waitFor();
  await shoot('login');

  await page.getByTestId('school-code-input').fill('1001');
  await page.getByTestId('username-input').fill('chan.parent');
  await page.getByTestId('password-input').fill('demo1234');
  await page.getByTestId('login-button').click();
  await page.locator('[data-testid^="home-card-"]').first().waitFor();
  await shoot('home');
  if (size.shots.includes('detail')) {
    await page.locator('[data-testid^="home-line-personalMsg-"]').first().click();
    await page
      .getByTestId('detail-web-view')
      .locator('iframe')
      .contentFrame()
      .locator('p')
      .first()
      .waitFor();
    await shoot('detail');
    await page.getByTestId('detail-back').click();
    await page.getByTestId('detail-web-view').waitFor({ state: 'detached' });
  }

  await page.getByTestId('tab-SchoolNotice').click();
  // The school page is of another origin: it is looked at through the frame, not reached into.
  await page
    .locator('iframe[src*="/modules/parentNotice?"]')
    .contentFrame()
    .locator('li')
    .first()
    .waitFor();
  await shoot('notices');

  await page.getByTestId('plus-button').click();
  await page.getByTestId('plus-menu').waitFor();
  await shoot('menu');
  await page.getByTestId('menu-setting').click();
  await page.getByTestId('setting-screen').waitFor();
  await shoot('settings');
  if (size.shots.includes('overview')) await overviewShot(page, () => shoot('overview'));
}

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** A family's three accounts at two schools, side by side in the overview. */
async function overviewShot(page: Page, shoot: () => Promise<void>) {
  await shown(page, 'setting-back').click();
  // Settings opened over the menu, which is still up once they close.
  let menuUp = true;
  for (const [school, user] of [
    ['1001', 'chan.siuman'],
    ['1005', 'lee.parent'],
  ] as const) {
    if (!menuUp) await shown(page, 'plus-button').click();
    menuUp = false;
    await shown(page, 'account-add').click();
    await shown(page, 'school-code-input').fill(school);
    await shown(page, 'username-input').fill(user);
    await shown(page, 'password-input').fill('demo1234');
    await shown(page, 'login-button').click();
    await page.getByTestId('login-screen').waitFor({ state: 'detached' });
  }
  await shown(page, 'plus-button').click();
  await shown(page, 'menu-overview').click();
  await page.locator('[data-testid^="overview-item-"]:visible').nth(6).waitFor();
  await shoot();
}

const stack = await startStack();
const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--headless=new', '--disable-gpu', '--hide-scrollbars'],
});
try {
  await mkdir(OUT, { recursive: true });
  for (const size of SIZES.filter((one) => ONLY.length === 0 || ONLY.includes(one.name))) {
    for (const locale of ['zh-TW', 'en-US'] as const) {
      const context = await browser.newContext({
        viewport: { width: size.width, height: size.height },
        colorScheme: size.scheme ?? 'light',
      });
      await journey(stack.url, locale, size, await context.newPage());
      await context.close();
    }
  }
} finally {
  await browser.close();
  await stopHost(stack.child);
}
