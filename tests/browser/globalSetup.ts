import { spawn, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { appBuildEnv, demoUrl, stackPorts, type StackInfo } from './stackSettings.ts';

// One build per app port, so that runs on different ports never share files.
const OUT_DIR = `build/browser-app-${stackPorts.appPort}`;
const START_LIMIT_MS = 170_000;

declare module 'vitest' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- augmentation needs an interface
  export interface ProvidedContext {
    stack: StackInfo;
  }
}

/** Runs the README's own start command, pointed at ports of the tests' own. */
function startCommand(): ChildProcess {
  return spawn('npm', ['start'], {
    env: {
      ...process.env,
      ...appBuildEnv,
      PORT: String(stackPorts.appPort),
      DEMO_PORT: String(stackPorts.demoPort),
      ZELVANO_OUT_DIR: OUT_DIR,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
}

function appAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let printed = '';
    const timer = setTimeout(
      () => reject(new Error('npm start did not come up in time')),
      START_LIMIT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const found = /Zelvano: (http\S+)/.exec(printed);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]!);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`npm start ended with ${code}:\n${printed}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    child.on('exit', () => resolve());
    process.kill(-child.pid!, 'SIGTERM');
  });
}

export default async function setup(project: TestProject) {
  const child = startCommand();
  try {
    const appUrl = await appAddress(child);
    project.provide('stack', { appUrl, demoUrl });
  } catch (error) {
    await stop(child);
    throw error;
  }
  return () => stop(child);
}
