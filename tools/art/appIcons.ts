// Writes the phone projects' launcher icons from the drawn app icon.
import { readFile, writeFile } from 'node:fs/promises';
import { chromium } from 'playwright-core';
import { CHROMIUM } from '../chromium';

/**
 * This picture is an output of `tools/art/render.ts`, so that script has to run first. The paths
 * here are relative, so the script must start in the project's root.
 */
const SOURCE = 'tools/art/out/icon-1024.png';
const RES = 'android/app/src/main/res';
const IOS_SET = 'ios/Zelvano/Images.xcassets/AppIcon.appiconset';

const ANDROID = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
/**
 * Sizes are in points: 20 at scale 3 is written as 60 pixels.
 */
const IOS = [
  { size: 20, scale: 2 },
  { size: 20, scale: 3 },
  { size: 29, scale: 2 },
  { size: 29, scale: 3 },
  { size: 40, scale: 2 },
  { size: 40, scale: 3 },
  { size: 60, scale: 2 },
  { size: 60, scale: 3 },
];

const browser = await chromium.launch({
  executablePath: CHROMIUM,
  args: ['--headless=new', '--disable-gpu'],
});
const page = await browser.newPage();
/**
 * The blank page gets the picture as a data URL, which needs no file access and leaves the canvas
 * readable for `toDataURL`.
 */
const source = `data:image/png;base64,${(await readFile(SOURCE)).toString('base64')}`;

async function scaled(pixels: number, round: boolean): Promise<Buffer> {
  // The callback runs in the browser and cannot see this module's variables, so everything it uses
  // is passed in.
  const dataUrl = await page.evaluate(
    async ({ source, pixels, round }) => {
      const image = new Image();
      image.src = source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = pixels;
      const context = canvas.getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      if (round) {
        // The clip has to be set before drawing. At 48 pixels it is a circle of radius 24 around
        // (24, 24), and the corners stay transparent.
        context.beginPath();
        context.arc(pixels / 2, pixels / 2, pixels / 2, 0, Math.PI * 2);
        context.clip();
      }
      context.drawImage(image, 0, 0, pixels, pixels);
      return canvas.toDataURL('image/png');
    },
    { source, pixels, round },
  );
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

for (const [density, pixels] of Object.entries(ANDROID)) {
  await writeFile(`${RES}/mipmap-${density}/ic_launcher.png`, await scaled(pixels, false));
  await writeFile(`${RES}/mipmap-${density}/ic_launcher_round.png`, await scaled(pixels, true));
}
const images = [];
for (const { size, scale } of IOS) {
  const filename = `icon-${size}@${scale}x.png`;
  await writeFile(`${IOS_SET}/${filename}`, await scaled(size * scale, false));
  images.push({ idiom: 'iphone', scale: `${scale}x`, size: `${size}x${size}`, filename });
}
// Already at full size, so the bytes are copied without a redraw.
await writeFile(`${IOS_SET}/icon-1024.png`, await readFile(SOURCE));
images.push({ idiom: 'ios-marketing', scale: '1x', size: '1024x1024', filename: 'icon-1024.png' });
await writeFile(
  `${IOS_SET}/Contents.json`,
  `${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2)}\n`,
);
await browser.close();
