// The platform ports that have a phone adapter beside a browser one (`x.ts` / `x.web.ts`).
const fs = require('fs');
const path = require('path');

const ADAPTER = /^(?!.*\.test\.)(?!.*\.web\.)(.+)\.(tsx?)$/;

/** Pairs of paths relative to `root`, phone first, sorted. */
function platformTwins(root) {
  const base = path.join(root, 'src/platform');
  const files = fs.readdirSync(base, { recursive: true }).map(String).sort();
  const present = new Set(files);
  return files.flatMap((file) => {
    const match = ADAPTER.exec(file);
    if (!match) return [];
    const web = ['ts', 'tsx']
      .map((ext) => `${match[1]}.web.${ext}`)
      .find((name) => present.has(name));
    return web ? [{ phone: `src/platform/${file}`, web: `src/platform/${web}` }] : [];
  });
}

module.exports = { platformTwins };
