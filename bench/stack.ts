import { execSync } from 'node:child_process';
import { appendFile, cp, mkdir, readFile, rm, symlink } from 'node:fs/promises';
import { resolve } from 'node:path';
import { demoBuildEnv, startHost, stopHost } from '../tools/hostProcess';
import { portFrom } from './ports.ts';

export const APP_OUT_DIR = 'build/bench-app';
export const FLOOR_OUT_DIR = 'build/bench-floor';
const START_LIMIT_MS = 240_000;

export type BenchStack = {
  /** The checkout the measured build was made from, and its commit when one was asked for. */
  root: string;
  commit?: string;
  appUrl: string;
  floorUrl: string;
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
  await rm(resolve(root, 'bench/floor'), { recursive: true, force: true });
  await cp(resolve('bench/floor'), resolve(root, 'bench/floor'), { recursive: true });
  await symlink(resolve('node_modules'), resolve(root, 'node_modules'));
  // The phone bundler only reads files under folders it watches; the packages live behind a link.
  await appendFile(
    resolve(root, 'metro.config.cjs'),
    `\nmodule.exports.watchFolders = [...(module.exports.watchFolders ?? []), ${JSON.stringify(resolve('node_modules'))}];\n`,
  );
  return root;
}

/**
 * `npm start` with the floor's Vite config in place of the app's: the same build steps after
 * Vite (such as compressed copies for the host) and the same host command.
 */
async function floorStartCommand(root: string): Promise<string> {
  const manifest = JSON.parse(await readFile(resolve(root, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const start = manifest.scripts.start ?? '';
  if (!/\bvite build\b/.test(start)) throw new Error(`npm start does not run vite build: ${start}`);
  return start.replace(/\bvite build\b/, 'vite build --config bench/floor/vite.config.ts');
}

/**
 * The app exactly as `npm start` builds and serves it (with the demo platform), and the floor
 * app built by the same Vite setup and served the same way.
 */
export async function startBenchStack(commit?: string): Promise<BenchStack> {
  const root = commit ? await exportCommit(commit) : process.cwd();
  const [appPort, demoPort, floorPort] = [
    await portFrom('BENCH_APP_PORT'),
    await portFrom('BENCH_DEMO_PORT'),
    await portFrom('BENCH_FLOOR_PORT'),
  ];
  const demoUrl = `http://localhost:${demoPort}`;
  // Build settings that point the app at the bench's own demo platform.
  const appBuildEnv = demoBuildEnv(demoUrl);
  const measured =
    commit &&
    execSync(`git rev-parse --short ${JSON.stringify(commit)}`)
      .toString()
      .trim();
  const floor = await startHost({
    command: 'sh',
    args: ['-c', await floorStartCommand(root)],
    env: {
      PATH: `${resolve(root, 'node_modules/.bin')}:${process.env.PATH ?? ''}`,
      PORT: String(floorPort),
      ZELVANO_OUT_DIR: FLOOR_OUT_DIR,
      // A school server is named and no demo port asked for, so this host starts no demo.
      ZELVANO_API_SERVER: appBuildEnv.ZELVANO_API_SERVER,
      ZELVANO_WEB_ORIGINS: '',
    },
    cwd: root,
    limitMs: START_LIMIT_MS,
  });
  try {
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
    return {
      root,
      commit: measured || undefined,
      appUrl: app.url,
      floorUrl: floor.url,
      demoUrl,
      close: async () => {
        await stopHost(app.child);
        await stopHost(floor.child);
      },
    };
  } catch (error) {
    await stopHost(floor.child);
    throw error;
  }
}
