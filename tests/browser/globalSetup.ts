import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { startAppHost } from '../../server/appHost.ts';
import { appBuildEnv, demoUrl, stackPorts, type StackInfo } from './stackSettings.ts';

// One build per app port, so that runs on different ports never share files.
const OUT_DIR = `build/browser-app-${stackPorts.appPort}`;

declare module 'vitest' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- augmentation needs an interface
  export interface ProvidedContext {
    stack: StackInfo;
  }
}

export default async function setup(project: TestProject) {
  execFileSync('npx', ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, ...appBuildEnv, NODE_ENV: 'production' },
    stdio: 'inherit',
  });
  const { startDemoPlatform } = await import('../../demo/server.ts');
  const demo = await startDemoPlatform({ port: stackPorts.demoPort, publicUrl: demoUrl });
  const app = await startAppHost({
    root: OUT_DIR,
    port: stackPorts.appPort,
    relayOrigins: [demoUrl],
  });
  project.provide('stack', { appUrl: app.url, demoUrl: demo.url });
  return async () => {
    await app.close();
    await demo.close();
  };
}
