// The release JavaScript as the phones run it: Metro's bundle for each platform, compiled by the
// Hermes compiler the toolchain installs, so code either of them refuses fails here rather than
// first in a native build. `tsx tools/phoneBundles.ts [android] [ios]`; both when none is named.
import { spawn } from 'node:child_process';
import { mkdir, stat } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export type PhonePlatform = 'android' | 'ios';
export type PhoneBundle = {
  platform: PhonePlatform;
  /** The JavaScript as Metro made it, before the Hermes compiler. */
  bundleFile: string;
  bundleBytes: number;
  bytecodeBytes: number;
};
type BuildOptions = { root?: string; outRoot?: string; env?: Record<string, string> };

// Named as the native builds name them; iOS takes its assets beside the bundle.
const LAYOUT: Record<PhonePlatform, { bundle: string; assets: string }> = {
  android: { bundle: 'index.android.bundle', assets: 'res' },
  ios: { bundle: 'main.jsbundle', assets: '.' },
};
export const PHONE_PLATFORMS = Object.keys(LAYOUT) as PhonePlatform[];
const METRO_RELEASE = ['bundle', '--dev', 'false', '--entry-file', 'index.js'];
// Metro takes most of the cores for each bundle; beside other work it may be given fewer.
const METRO_WORKERS = process.env.PHONE_BUNDLE_WORKERS
  ? ['--max-workers', process.env.PHONE_BUNDLE_WORKERS]
  : [];
const HERMESC = 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc';
const LONGEST_LINE = 300;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));
const isPlatform = (name: string): name is PhonePlatform => Object.hasOwn(LAYOUT, name);

/** Runs a command with its output kept back; a failure rejects with what `shown` picks of it. */
function quietly(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
  shown: (output: string) => string,
): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => (output += chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0
        ? done()
        : fail(new Error(`${basename(command)} ended with ${code}:\n${shown(output).trim()}`)),
    );
  });
}

// Metro's failure follows its welcome banner; the transformer's call stack says nothing more.
const metroError = (output: string) =>
  output
    .slice(Math.max(0, output.search(/^error\b/im)))
    .split('\n')
    .filter((line) => !/^\s+at /.test(line))
    .join('\n');

// Hermes quotes the whole minified line under each finding; its own lines say enough.
function hermesFindings(output: string): string {
  const lines = output.split('\n');
  const errors = lines.filter((line) => /: error: /.test(line));
  return (errors.length > 0 ? errors : lines.slice(-10))
    .map((line) => line.slice(0, LONGEST_LINE))
    .join('\n');
}

async function buildPhoneBundle(
  platform: PhonePlatform,
  { root = process.cwd(), outRoot = 'build', env = {} }: BuildOptions = {},
): Promise<PhoneBundle> {
  const outDir = resolve(root, outRoot, platform);
  const bundle = join(outDir, LAYOUT[platform].bundle);
  const bytecode = `${bundle}.hbc`;
  const assets = join(outDir, LAYOUT[platform].assets);
  await mkdir(assets, { recursive: true });
  await quietly(
    join(root, 'node_modules/.bin/react-native'),
    [
      ...METRO_RELEASE,
      ...METRO_WORKERS,
      '--platform',
      platform,
      '--bundle-output',
      bundle,
      '--assets-dest',
      assets,
    ],
    root,
    env,
    metroError,
  );
  await quietly(
    join(root, HERMESC),
    ['-emit-binary', '-O', '-out', bytecode, bundle],
    root,
    env,
    hermesFindings,
  );
  const [bundleStat, bytecodeStat] = await Promise.all([stat(bundle), stat(bytecode)]);
  return {
    platform,
    bundleFile: bundle,
    bundleBytes: bundleStat.size,
    bytecodeBytes: bytecodeStat.size,
  };
}

/** Builds the platforms side by side; every failure is reported, not only the first. */
export async function buildPhoneBundles(
  platforms: readonly PhonePlatform[],
  options: BuildOptions = {},
): Promise<PhoneBundle[]> {
  const results = await Promise.allSettled(platforms.map((p) => buildPhoneBundle(p, options)));
  const failures = results.flatMap((result, index) =>
    result.status === 'rejected' ? [`${platforms[index]}: ${messageOf(result.reason)}`] : [],
  );
  if (failures.length > 0) throw new Error(failures.join('\n\n'));
  return results.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function main(named: string[]): Promise<void> {
  const unknown = named.filter((name) => !isPlatform(name));
  if (unknown.length > 0) throw new Error(`no such phone platform: ${unknown.join(', ')}`);
  const started = performance.now();
  const bundles = await buildPhoneBundles(
    named.length > 0 ? named.filter(isPlatform) : PHONE_PLATFORMS,
  );
  const sizes = bundles.map(
    (b) => `${b.platform} ${megabytes(b.bundleBytes)}, bytecode ${megabytes(b.bytecodeBytes)}`,
  );
  const seconds = ((performance.now() - started) / 1000).toFixed(0);
  console.log(`phone bundles in ${seconds} s: ${sizes.join('; ')}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  await main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(messageOf(error));
    process.exitCode = 1;
  });
}
