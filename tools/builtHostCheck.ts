// The host as production runs it: made by `npm run build`, copied apart with the lock file,
// installed there without devDependencies and started with plain node, the demo platform started
// by it on DEMO_PORT; then a short journey through it. `tsx tools/builtHostCheck.ts`, with
// BUILT_HOST_PORT and the two ports above it free.
import { spawn } from 'node:child_process';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { APP_BROWSER_ARGS, CHROMIUM } from './chromium.ts';
import { demoBuildEnv, startHost, stopHost } from './hostProcess.ts';

const appPort = Number(process.env.BUILT_HOST_PORT ?? 18190);
const [relayPort, demoPort] = [appPort + 1, appPort + 2];
const demoUrl = `http://localhost:${demoPort}`;
const APP_OUT = 'build/production-app';
const LIMIT_MS = 60_000;
// What of this machine's setup could let the host start where production's would not: a
// TypeScript loader, packages found elsewhere, the demo's defaults.
const NOT_PASSED = ['NODE_OPTIONS', 'NODE_PATH', 'ZELVANO_DEMO', 'ZELVANO_OUT_DIR'];

function run(command: string, args: string[], options: { cwd?: string; env?: NodeJS.ProcessEnv }) {
  return new Promise<void>((done, fail) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}

async function expectOk(url: string, part: string): Promise<void> {
  const answer = await fetch(url);
  const text = await answer.text();
  if (!answer.ok || !text.includes(part)) {
    throw new Error(`${url} answered ${answer.status} without "${part}"`);
  }
}

async function journey(appUrl: string): Promise<void> {
  await expectOk(`${appUrl}/healthz`, '');
  // A school page on the relay's own port, from its built processes, with the app's agent put in.
  await expectOk(
    `http://localhost:${relayPort}/__relay/@1001/http/localhost:${demoPort}/web/1001/cms/`,
    '__zelvanoAgent',
  );
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: APP_BROWSER_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(appUrl);
    await page.locator('[data-testid=login-screen]:visible').waitFor({ timeout: LIMIT_MS });
    await page.getByTestId('school-code-input').fill('1001');
    await page.getByTestId('username-input').fill('chan.parent');
    await page.getByTestId('password-input').fill('demo1234');
    await page.getByTestId('login-button').click();
    // The home screen, painted with the account's counts from the demo platform.
    await page.locator('[data-testid="badge-personalMsg"]:visible').waitFor({ timeout: LIMIT_MS });
    console.log(`The built host, installed without devDependencies, served ${appUrl}`);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const work = await mkdtemp(join(tmpdir(), 'zelvano-built-host-'));
  try {
    await cp('package.json', join(work, 'package.json'));
    await cp('package-lock.json', join(work, 'package-lock.json'));
    // Installing and building share nothing, so they run side by side. CI holds no release
    // settings, so the app is built with the demo's, as the phone bundles are.
    await Promise.all([
      run(
        'npm',
        ['ci', '--omit=dev', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'],
        { cwd: work },
      ),
      run('npm', ['run', '--silent', 'build'], {
        env: {
          ...process.env,
          ...demoBuildEnv(demoUrl),
          ZELVANO_DEMO: '1',
          ZELVANO_OUT_DIR: APP_OUT,
        },
      }),
    ]);
    await cp(APP_OUT, join(work, 'dist'), { recursive: true });
    await cp('build/host', join(work, 'build/host'), { recursive: true });

    for (const name of NOT_PASSED) delete process.env[name];
    const host = await startHost({
      command: process.execPath,
      args: ['build/host/main.js'],
      cwd: work,
      env: {
        PORT: String(appPort),
        ZELVANO_RELAY_PORT: String(relayPort),
        // As a host under load runs its relay: in processes of their own, started from the build.
        ZELVANO_RELAY_PROCESSES: '2',
        DEMO_PORT: String(demoPort),
        ZELVANO_API_SERVER: `${demoUrl}/central/`,
        ZELVANO_RELAY_INTERNAL: '1',
      },
      limitMs: LIMIT_MS,
    });
    try {
      await journey(host.url);
    } finally {
      await stopHost(host.child);
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();
