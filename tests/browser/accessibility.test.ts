/*
 * Walks through the app in a real browser and fails when a screen has a serious or critical
 * axe-core finding, or a visible control without a name. The suite repeats for each row of a table
 * of language, screen size and colour scheme. Tests open the app through openIn, go from screen to
 * screen in one session, wait until the new layer has faded in, and then check. The steps build on
 * one another, since later ones use the screens that earlier ones left open.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appEachTest, PHONE, signIn, type OpenedApp, type OpenOptions } from './harness.ts';

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };
/**
 * The part of an axe-core result that is read here. A node's target holds selectors for the
 * element, and the data of its checks differs from rule to rule, hence unknown.
 */
type Violation = {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; any: { data: unknown }[] }[];
};
type AxeWindow = Window & {
  axe: { run(context: Document, options: object): Promise<{ violations: Violation[] }> };
};

/**
 * Read once when the module loads; each check awaits the same promise, so the script is not read
 * from disk again. An ES module has no require of its own, so one is created to find the package.
 */
const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical findings of an automated check of what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Evaluated by the test driver: the app's content policy lets no page add an inline script.
  await page.evaluate(await axeSource);
  // The callback runs inside the page, so it can use the axe global set up just before but nothing
  // from this module. A reload drops that global, which is why the script is evaluated at every
  // check.
  const { violations } = await page.evaluate(() =>
    (window as unknown as AxeWindow).axe.run(document, {
      resultTypes: ['violations'],
      // The school's own pages inside web views are the school's to mend.
      exclude: [['iframe']],
    }),
  );
  // Moderate and minor findings are let through. Each remaining one becomes a line of text, so a
  // failed comparison with the empty list prints the rule and the places to look at.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map(describeNode).join(', ')})`);
}

/** Where the finding is, and for a contrast finding the colours, so that it can be mended. */
function describeNode(node: Violation['nodes'][number]): string {
  const where = node.target.join(' ');
  // Only contrast findings carry colours. Other rules may have no entry in any, or null as its
  // data, and are then described by their place alone.
  const data = node.any[0]?.data as ContrastData | null | undefined;
  return data?.fgColor
    ? `${where} [${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}]`
    : where;
}

/** Every control the user can reach has a name a screen reader can say. */
async function unnamedControls(page: Page): Promise<string[]> {
  // Gives the start of each nameless control's markup, enough to find it in a failure message. An
  // empty list means the check passed.
  return page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], [role="tab"], input, a[href]')]
      // What is not drawn (a tab kept behind the one in view) is not read out either.
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .filter((el) => {
        const label =
          el.getAttribute('aria-label') ??
          (el as HTMLElement).innerText ??
          (el as HTMLInputElement).placeholder ??
          '';
        // A name of nothing but spaces counts as missing.
        return label.trim() === '';
      })
      .map((el) => el.outerHTML.slice(0, 120)),
  );
}

/** Waits until the element and every layer around it have faded fully in. */
async function fullyShown(page: Page, testId: string): Promise<void> {
  // The :visible part is Playwright's own addition to CSS. It works in a locator, but the
  // browser's querySelectorAll would throw on it, so it is taken out again inside the page.
  const selector = `[data-testid="${testId}"]:visible`;
  await page.locator(selector).first().waitFor();
  await page.waitForFunction((css) => {
    // An element that is not displayed has no offsetParent, so this picks the first copy that is
    // laid out.
    const element = [...document.querySelectorAll(css.replace(':visible', ''))].find(
      (el) => (el as HTMLElement).offsetParent !== null,
    );
    // Opacity applies to everything inside an element, so a parent at 0.5 pales text whose own
    // opacity is 1. The walk therefore goes up to the root; colours measured during a fade would
    // give false contrast findings.
    for (let el = element ?? null; el; el = el.parentElement) {
      if (getComputedStyle(el).opacity !== '1') return false;
    }
    // With no element found the loop does not run at all, and this keeps the wait going instead of
    // ending it.
    return element !== undefined;
  }, selector);
}

async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  expect(await unnamedControls(page)).toEqual([]);
}

/** Opens the app with the language already chosen, as a returning user would have it. */
async function openIn(
  open: (options: OpenOptions) => Promise<OpenedApp>,
  locale: string,
  viewport: OpenOptions['viewport'],
  colorScheme: OpenOptions['colorScheme'] = 'light',
): Promise<OpenedApp> {
  // The first load is needed before the language can be stored, because localStorage belongs to
  // the origin of the page that is open.
  const app = await open({ viewport, colorScheme });
  await app.page.evaluate(
    (value) => localStorage.setItem('zelvano:locale', JSON.stringify({ value, expires: null })),
    locale,
  );
  // The app has already started without the stored language; the reload lets it start again with
  // it.
  await app.page.reload();
  await app.page.getByTestId('login-screen').waitFor();
  return app;
}

/**
 * The locale is what the app stores, lang what the document must declare: zh-TW is declared as
 * zh-Hant. The other texts are looked up inside the school's pages, so they must match the demo's
 * content in this language.
 */
const TRADITIONAL = {
  locale: 'zh-TW',
  lang: 'zh-Hant',
  notice: '家長日安排',
  photo: '相片',
  pdf: '通告 (PDF)',
};

const ENGLISH = {
  locale: 'en-US',
  lang: 'en',
  notice: "Parents' Day arrangements",
  photo: 'Photo',
  pdf: 'Notice (PDF)',
};

// Five rows: both languages in both schemes on a phone, and one tablet row in Traditional Chinese
// and light.
describe.each([
  { ...TRADITIONAL, size: 'phone', viewport: PHONE, colorScheme: 'light' as const },
  { ...ENGLISH, size: 'phone', viewport: PHONE, colorScheme: 'light' as const },
  {
    ...TRADITIONAL,
    size: 'tablet',
    viewport: { width: 768, height: 1024 },
    colorScheme: 'light' as const,
  },
  { ...TRADITIONAL, size: 'phone', viewport: PHONE, colorScheme: 'dark' as const },
  { ...ENGLISH, size: 'phone', viewport: PHONE, colorScheme: 'dark' as const },
])('accessibility in $locale on a $size, $colorScheme', (row) => {
  const { locale, lang, notice, photo, pdf, viewport, colorScheme } = row;
  const { open } = appEachTest();

  it('the login screen, the school chooser and the main screen pass the automated check', async () => {
    const { page } = await openIn(open, locale, viewport, colorScheme);
    // Screen readers speak the page in the language it names.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await unnamedControls(page)).toEqual([]);

    await page.getByTestId('choose-school-button').click();
    await page.getByTestId('school-chooser').waitFor();
    // The layer fades in; its colours are checked once it is fully shown.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="school-chooser"]')!).opacity === '1',
    );
    expect(await seriousViolations(page)).toEqual([]);
    // Playwright clicks the middle of an element by default, where the chooser may cover its
    // backdrop; a point near the corner avoids that.
    await page.getByTestId('school-chooser-backdrop').click({ position: { x: 5, y: 5 } });
    await page.getByTestId('school-chooser').waitFor({ state: 'detached' });

    await signIn(page);
    await page.getByRole('tab').first().waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    expect(await unnamedControls(page)).toEqual([]);
  });

  it('the plus menu, a further module, the settings screen, its picker and password dialog pass', async () => {
    const { page } = await openIn(open, locale, viewport, colorScheme);
    await signIn(page);

    await page.getByTestId('plus-button').click();
    await fullyShown(page, 'plus-menu');
    await expectAccessible(page);

    // The question before signing out, as the browser's own modal dialog.
    await page.getByTestId('menu-logout').click();
    const question = page.getByRole('alertdialog');
    await question.waitFor();
    await expectAccessible(page);
    // The first button must be the one that keeps the user signed in, as the steps below go on
    // using the same menu.
    await question.getByRole('button').first().click();
    await question.waitFor({ state: 'detached' });

    await page.getByTestId('menu-module-0').click();
    await fullyShown(page, 'web-module-close');
    await expectAccessible(page);
    await page.getByTestId('web-module-close').click();
    await page.getByTestId('web-module-close').waitFor({ state: 'detached' });
    await fullyShown(page, 'plus-menu');

    await page.getByTestId('menu-setting').click();
    await fullyShown(page, 'setting-screen');
    await expectAccessible(page);

    await page.getByTestId('language-picker-trigger').click();
    await fullyShown(page, 'language-picker-panel');
    await expectAccessible(page);
    await page.getByTestId('language-picker-cancel').click();
    await page.getByTestId('language-picker-panel').waitFor({ state: 'detached' });

    await page.getByTestId('setting-password').click();
    await fullyShown(page, 'password-old');
    await expectAccessible(page);
  });

  it('the overview of two accounts passes, each card a named region', async () => {
    const { page } = await openIn(open, locale, viewport);
    await signIn(page);
    await page.getByTestId('plus-button').click();
    await page.locator('[data-testid="account-add"]:visible').click();
    await signIn(page, { school: '1001', user: 'chan.siuman', password: 'demo1234' });
    await page.locator('[data-testid="plus-button"]:visible').click();
    await page.locator('[data-testid="menu-overview"]:visible').click();
    // nth counts from 0, so this waits for a fourth visible item; the cards then have content to
    // check.
    await page.locator('[data-testid^="overview-item-"]:visible').nth(3).waitFor();
    await fullyShown(page, 'overview-screen');
    expect(await page.getByRole('region').count()).toBe(2);
    await expectAccessible(page);
  });

  it('a module tab, the detail screen, its PDF and the image viewer pass', async () => {
    const { page } = await openIn(open, locale, viewport, colorScheme);
    await signIn(page);

    await page.getByTestId('tab-SchoolNotice').click();
    const module = page.getByTestId('module-web-view');
    // The text may occur more than once in the page, and Playwright refuses to act on a locator
    // with several matches, hence first.
    await module.frameLocator('iframe').getByText(notice).first().waitFor();
    await expectAccessible(page);

    await module.frameLocator('iframe').getByText(notice).first().click();
    const detail = page.getByTestId('detail-web-view');
    await detail.frameLocator('iframe').getByText(photo).waitFor();
    await fullyShown(page, 'detail-back');
    await expectAccessible(page);

    await detail.frameLocator('iframe').getByText(photo).click();
    await fullyShown(page, 'image-viewer');
    // The viewer can be fully faded in before its picture is there, so the picture is waited for
    // separately.
    await page.locator('[data-testid=zoom-content] img').first().waitFor();
    await expectAccessible(page);
    await page.getByTestId('image-viewer-back').click();
    // The detail page lies under the viewer, and its PDF link is clicked next, so the viewer has
    // to be gone first.
    await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

    await detail.frameLocator('iframe').getByText(pdf).click();
    // A canvas exists before anything is painted on it; the drawn mark tells that a page of the
    // PDF is really showing.
    await page.locator('canvas[data-drawn=true]').first().waitFor();
    await fullyShown(page, 'pdf-view');
    await expectAccessible(page);
  });
});
