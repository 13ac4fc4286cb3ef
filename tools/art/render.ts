// Draws the app's pictures from the SVG sources beside this file: `npx tsx tools/art/render.ts`.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM } from '../chromium';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Two levels up from this script's folder, so sources and outputs are found whatever directory the
 * command is run from.
 */
const root = resolve(here, '../..');
const IMG = 'src/assets/images';

// The tab glyphs are drawn in this colour and take the module's colour, or grey, when drawn.
const GLYPH_COLOUR = '#059EF8';
const GREY = '#A6AFBA';

/**
 * `source` is a path beside this script, while `out` is relative to the repository root. `width`
 * and `height` set both the SVG's size and the PNG's pixels. Without `colour` the source keeps its
 * own colours.
 */
type Picture = { source: string; out: string; width: number; height: number; colour?: string };

const icon = (source: string, name: string, colour?: string): Picture => ({
  source,
  out: `${IMG}/${name}.png`,
  width: 64,
  height: 64,
  colour,
});

/**
 * Gives one or two pictures from the same glyph: 'home' yields `menu_home_icon` in its colour and
 * `menu_home_icon_gray` in GREY, while 'homework' passes false and yields only the coloured one.
 */
const tab = (glyph: string, name: string, colour: string, grey = true): Picture[] => [
  icon(`tab_${glyph}.svg`, name, colour),
  ...(grey ? [icon(`tab_${glyph}.svg`, `${name}_gray`, GREY)] : []),
];

const pictures: Picture[] = [
  ...tab('home', 'menu_home_icon', '#059EF8'),
  ...tab('message', 'menu_message_icon', '#FFBA00'),
  ...tab('announcement', 'menu_announcement_icon', '#FB6BBA'),
  ...tab('notice', 'menu_notice_icon', '#25CCC6'),
  ...tab('homework', 'menu_homework_icon', '#957DF8', false),
  icon('menu.svg', 'menu'),
  icon('menu_inner.svg', 'menuInner'),
  { source: 'card_message.svg', out: `${IMG}/message_icon_xl.png`, width: 96, height: 96 },
  { source: 'card_notice.svg', out: `${IMG}/notice_icon_xl.png`, width: 96, height: 96 },
  {
    source: 'card_announcement.svg',
    out: `${IMG}/announcement_icon_xl.png`,
    width: 96,
    height: 96,
  },
  { source: 'card_homework.svg', out: `${IMG}/homework_icon.png`, width: 96, height: 96 },
  icon('chevron.svg', 'message_arrow', '#FF9600'),
  icon('chevron.svg', 'notice_arrow', '#26B9C6'),
  icon('chevron.svg', 'announcement_arrow', '#F16EC6'),
  icon('chevron.svg', 'homework_arrow', '#9C74F8'),
  icon('chevron.svg', 'setting_arrow', GREY),
  icon('read_more.svg', 'readmore_icon'),
  icon('back.svg', 'back_icon'),
  icon('next.svg', 'next_icon'),
  icon('close.svg', 'close'),
  icon('arrow_back.svg', 'arrow_back'),
  icon('setting.svg', 'setting_icon'),
  { source: 'topbar_bg.svg', out: `${IMG}/topbar_bg.png`, width: 375, height: 100 },
  { source: 'breaking_shadow.svg', out: `${IMG}/breaking_shadow.png`, width: 320, height: 12 },
  { source: 'login_bg.svg', out: `${IMG}/login_bg.png`, width: 375, height: 614 },
  { source: 'login_bg_dark.svg', out: `${IMG}/login_bg_dark.png`, width: 375, height: 614 },
  { source: 'logo.svg', out: `${IMG}/zelvano_logo.png`, width: 240, height: 72 },
  { source: 'icon.svg', out: 'tools/art/out/icon-1024.png', width: 1024, height: 1024 },
  { source: 'favicon.svg', out: 'public/favicon.png', width: 64, height: 64 },
];

/**
 * The size is replaced only where the opening svg tag has `width` directly followed by `height`,
 * both in double quotes; otherwise the text comes back unchanged and keeps its own size. The
 * drawing scales to the new size only if the source has a `viewBox`.
 */
function svgFor(picture: Picture): string {
  const text = readFileSync(join(here, picture.source), 'utf8');
  // The match is exact, including letter case: a source that writes the colour as `#059ef8` would
  // not be recoloured.
  const coloured = picture.colour ? text.replaceAll(GLYPH_COLOUR, picture.colour) : text;
  // Every source is drawn at the picture's size, whatever size it was drawn at.
  return coloured.replace(
    /<svg\b([^>]*?)\swidth="[^"]*"\s+height="[^"]*"/,
    `<svg$1 width="${picture.width}" height="${picture.height}"`,
  );
}

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--headless=new', '--disable-gpu', '--disable-dev-shm-usage'],
});
try {
  // At scale 1 a CSS pixel is one image pixel, so a 375x100 picture gives a PNG of exactly
  // 375x100.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const picture of pictures) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // With no body margin and the SVG as a block, the drawing starts at 0,0, where the clip below
    // begins.
    await page.setContent(
      `<!doctype html><html><head><style>svg{display:block}</style></head><body style="margin:0;background:transparent">${svgFor(picture)}</body></html>`,
    );
    const out = join(root, picture.out);
    mkdirSync(dirname(out), { recursive: true });
    // `omitBackground` drops the browser's default white page, so unpainted areas stay transparent
    // in the PNG.
    await page.screenshot({
      path: out,
      omitBackground: true,
      clip: { x: 0, y: 0, width: picture.width, height: picture.height },
    });
    console.log(`${picture.out} (${picture.width}x${picture.height})`);
  }
} finally {
  // Runs also when a picture fails, so no browser process is left behind; the pictures already
  // written stay on disk and the remaining ones are not drawn.
  await browser.close();
}
