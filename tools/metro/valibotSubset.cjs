// Metro keeps every line of a package it reaches; valibot is one file of some 90 KB of which the
// app's answer schemas call a few dozen functions. The phone bundle gets a file with just those,
// cut by esbuild from the names the app's sources call, so a schema that calls a new function
// brings it in by itself.
const { readdirSync, readFileSync, mkdirSync, renameSync, writeFileSync } = require('fs');
const path = require('path');

const NAMESPACE_IMPORT = /import\s+\*\s+as\s+(\w+)\s+from\s+'valibot'/;
const NAMED_IMPORT = /import\s+{([^}]*)}\s+from\s+'valibot'/g;

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The valibot functions a source calls; its type-only names are left to the caller to drop. */
function namesCalledIn(source) {
  const names = new Set();
  const namespace = NAMESPACE_IMPORT.exec(source)?.[1];
  if (namespace) {
    for (const [, name] of source.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g')))
      names.add(name);
  }
  for (const [, list] of source.matchAll(NAMED_IMPORT)) {
    for (const part of list.split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0];
      if (name && !part.trim().startsWith('type ')) names.add(name);
    }
  }
  return names;
}

/** Writes the cut-down valibot for the app under `root` and returns its path. */
function writeValibotSubset(root) {
  const runtimeNames = new Set(Object.keys(require(require.resolve('valibot', { paths: [root] }))));
  const called = new Set();
  for (const file of sourceFiles(path.join(root, 'src'))) {
    const source = readFileSync(file, 'utf8');
    if (source.includes("from 'valibot'"))
      for (const name of namesCalledIn(source)) called.add(name);
  }
  const names = [...called].filter((name) => runtimeNames.has(name)).sort();
  const { outputFiles } = require('esbuild').buildSync({
    stdin: { contents: `export { ${names.join(', ')} } from 'valibot';`, resolveDir: root },
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    write: false,
  });
  const outDir = path.join(root, 'build/metro');
  mkdirSync(outDir, { recursive: true });
  const filePath = path.join(outDir, 'valibot.cjs');
  // Whole or not at all: a bundle and a test may write it at the same time.
  const partPath = `${filePath}.${process.pid}`;
  writeFileSync(partPath, outputFiles[0].text);
  renameSync(partPath, filePath);
  return filePath;
}

module.exports = { namesCalledIn, writeValibotSubset };
