import { execSync, type ChildProcess } from 'node:child_process';
import { appendFile, cp, mkdir, readFile, rm, symlink } from 'node:fs/promises';
import { resolve } from 'node:path';
import { demoBuildEnv, startHost, stopHost } from '../tools/hostProcess';
import { portFrom } from './ports.ts';

export const APP_OUT_DIR = 'build/bench-app';
export const FLOOR_OUT_DIR = 'build/bench-floor';
export const BARE_FLOOR_OUT_DIR = 'build/bench-bare-floor';
const FLOOR_CONFIG = 'bench/floor/vite.config.ts';
const BARE_FLOOR_CONFIG = 'bench/bareFloor/vite.config.ts';
const START_LIMIT_MS = 240_000;

export type BenchStack = {
  /** The checkout the measured build was made from, and its commit when one was asked for. */
  root: string;
  commit?: string;
  appUrl: string;
  floorUrl: string;
  /** The floor's code built with Vite's stock settings. */
  bareFloorUrl: string;
  demoUrl: string;
  close(): Promise<void>;
};

/**
 * The given commit's files in a directory of their own, so that a tree others are editing at
 * the moment does not break or blur the run. The floor is the bench's own and comes along.
 */
async function exportCommit(commit: string): Promise<string> {
  const root = resolve('build/bench-src');
  await rm(root, { recursive: true, force: true });
  await mkdir(root, { recursive: true });
  execSync(`git archive ${JSON.stringify(commit)} | tar -x -C ${JSON.stringify(root)}`);
  for (const floor of ['bench/floor', 'bench/bareFloor']) {
    await rm(resolve(root, floor), { recursive: true, force: true });
    await cp(resolve(floor), resolve(root, floor), { recursive: true });
  }
  await symlink(resolve('node_modules'), resolve(root, 'node_modules'));
  // The phone bundler only reads files under folders it watches; the packages live behind a link.
  await appendFile(
    resolve(root, 'metro.config.cjs'),
    `\nmodule.exports.watchFolders = [...(module.exports.watchFolders ?? []), ${JSON.stringify(resolve('node_modules'))}];\n`,
  );
  return root;
}

/**
 * `npm start` with a floor's Vite config in place of the app's: the same build steps after
 * Vite (such as compressed copies for the host) and the same host command.
 */
async function floorStartCommand(root: string, config: string): Promise<string> {
  const manifest = JSON.parse(await readFile(resolve(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const start = manifest.scripts.start ?? '';
  if (!/\bvite build\b/.test(start)) throw new Error(`npm start does not run vite build: ${start}`);
  return start.replace(/\bvite build\b/, `vite build --config ${config}`);
}

/** Stops the hosts, the last started first. */
async function stopAll(children: readonly ChildProcess[]): Promise<void> {
  for (const child of [...children].reverse()) await stopHost(child);
}

/** A floor served by the host alone: no demo platform, no school's pages. */
function startFloorHost(
  root: string,
  config: string,
  outDir: string,
  port: number,
  school: string,
) {
  return floorStartCommand(root, config).then((command) =>
    startHost({
      command: 'sh',
      args: ['-c', command],
      env: {
        PATH: `${resolve(root, 'node_modules/.bin')}:${process.env.PATH ?? ''}`,
        PORT: String(port),
        ZELVANO_OUT_DIR: outDir,
        // A school server is named and no demo port asked for, so this host starts no demo.
        ZELVANO_API_SERVER: school,
        ZELVANO_WEB_ORIGINS: '',
      },
      cwd: root,
      limitMs: START_LIMIT_MS,
    }),
  );
}

/**
 * The app exactly as `npm start` builds and serves it (with the demo platform), the floor app
 * built by the same Vite setup, and the floor's code built with Vite's stock settings, both
 * served the same way.
 */
export async function startBenchStack(commit?: string): Promise<BenchStack> {
  const root = commit ? await exportCommit(commit) : process.cwd();
  const [appPort, demoPort, floorPort, bareFloorPort] = [
    await portFrom('BENCH_APP_PORT'),
    await portFrom('BENCH_DEMO_PORT'),
    await portFrom('BENCH_FLOOR_PORT'),
    await portFrom('BENCH_BARE_FLOOR_PORT'),
  ];
  const demoUrl = `http://localhost:${demoPort}`;
  // Build settings that point the app at the bench's own demo platform.
  const appBuildEnv = demoBuildEnv(demoUrl);
  const school = appBuildEnv.ZELVANO_API_SERVER;
  const measured =
    commit &&
    execSync(`git rev-parse --short ${JSON.stringify(commit)}`)
      .toString()
      .trim();
  const started: ChildProcess[] = [];
  try {
    // One build at a time: the machine's cores go to one, and the figures to none of them.
    const floor = await startFloorHost(root, FLOOR_CONFIG, FLOOR_OUT_DIR, floorPort, school);
    started.push(floor.child);
    const bare = await startFloorHost(
      root,
      BARE_FLOOR_CONFIG,
      BARE_FLOOR_OUT_DIR,
      bareFloorPort,
      school,
    );
    started.push(bare.child);
    const app = await startHost({
      command: 'npm',
      args: ['start'],
      env: {
        ...appBuildEnv,
        PORT: String(appPort),
        DEMO_PORT: String(demoPort),
        ZELVANO_OUT_DIR: APP_OUT_DIR,
      },
      cwd: root,
      limitMs: START_LIMIT_MS,
    });
    started.push(app.child);
    return {
      root,
      commit: measured || undefined,
      appUrl: app.url,
      floorUrl: floor.url,
      bareFloorUrl: bare.url,
      demoUrl,
      close: () => stopAll(started),
    };
  } catch (error) {
    await stopAll(started);
    throw error;
  }
}
