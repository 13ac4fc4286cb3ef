import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

// The large backgrounds in the formats browsers decode best, beside the PNGs the phones keep.
// Run after changing a background: `tsx tools/webPictures.ts`; the made files are committed.
const FOLDER = path.join(import.meta.dirname, '../src/assets/images');
const BACKGROUNDS = ['login_bg', 'topbar_bg'];

export async function makeWebPictures(folder = FOLDER): Promise<string[]> {
  const made: string[] = [];
  for (const name of BACKGROUNDS) {
    const source = await readFile(path.join(folder, `${name}.png`));
    const outputs = {
      avif: sharp(source).avif({ quality: 60, effort: 9 }),
      webp: sharp(source).webp({ quality: 80, effort: 6 }),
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
