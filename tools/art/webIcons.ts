// Writes the installed web app's icons from the drawn app icon.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { CHROMIUM } from '../chromium';

const SOURCE = 'tools/art/icon.svg';
const OUT = 'public/icons';
/**
 * Must match the source's text exactly, since the SVG is cut in two at this string.
 */
const GROUND = '<rect width="64" height="64" fill="url(#mark)"/>';
// A maskable icon may be cut to a circle of 80% of its width, so the mark shrinks into that.
const SAFE_SHARE = 0.8;

const svg = await readFile(SOURCE, 'utf8');
if (!svg.includes(GROUND)) throw new Error(`${SOURCE} no longer starts with its full-bleed ground`);
const [beforeMark, mark] = svg.split(GROUND) as [string, string];
/**
 * The ground stays outside the group and still fills the square; only the mark shrinks around the
 * centre (32, 32). A point at x = 0 moves to 6.4 and one at 64 to 57.6.
 */
const maskableSvg =
  `${beforeMark}${GROUND}<g transform="translate(32 32) scale(${SAFE_SHARE}) translate(-32 -32)">` +
  mark.replace('</svg>', '</g></svg>');

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--headless=new', '--disable-gpu'],
});
const page = await browser.newPage();

async function drawn(source: string, pixels: number): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ source, pixels }) => {
      const image = new Image();
      // `btoa` throws on characters above U+00FF, so the SVG text has to stay within Latin-1.
      image.src = `data:image/svg+xml;base64,${btoa(source)}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = pixels;
      canvas.getContext('2d')!.drawImage(image, 0, 0, pixels, pixels);
      return canvas.toDataURL('image/png');
    },
    { source, pixels },
  );
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

// Creates the folder before the first write, and does nothing when it already exists.
await mkdir(OUT, { recursive: true });
await writeFile(`${OUT}/icon-192.png`, await drawn(svg, 192));
await writeFile(`${OUT}/icon-512.png`, await drawn(svg, 512));
await writeFile(`${OUT}/icon-maskable-512.png`, await drawn(maskableSvg, 512));
await browser.close();
