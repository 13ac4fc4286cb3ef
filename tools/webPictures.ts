import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

// The large backgrounds in the formats browsers decode best, beside the PNGs the phones keep.
// Run after changing a background: `tsx tools/webPictures.ts`; the made files are committed.
const FOLDER = path.join(import.meta.dirname, '../src/assets/images');
const ART = path.join(import.meta.dirname, 'art');
/** Each drawn from its vector source, so a wide window or a sharp screen gets no blur. */
const BACKGROUNDS = ['login_bg', 'login_bg_dark', 'topbar_bg'];
/** Times the phones' size: sharp up to a desktop window's width. */
const SCALE = 4;

export async function makeWebPictures(folder = FOLDER, art = ART): Promise<string[]> {
  const made: string[] = [];
  for (const name of BACKGROUNDS) {
    const source = await readFile(path.join(art, `${name}.svg`));
    const drawn = await sharp(source, { density: 72 * SCALE })
      .png()
      .toBuffer();
    const outputs = {
      avif: sharp(drawn).avif({ quality: 60, effort: 9 }),
      webp: sharp(drawn).webp({ quality: 80, effort: 6 }),
    };
    for (const [format, image] of Object.entries(outputs)) {
      const file = path.join(folder, 'web', `${name}.${format}`);
      await writeFile(file, await image.toBuffer());
      made.push(file);
    }
  }
  return made;
}

if (process.argv[1] === import.meta.filename) {
  for (const file of await makeWebPictures()) console.log(path.relative(process.cwd(), file));
}
