import type { TestProject } from 'vitest/node';
import { startHost, stopHost } from '../../tools/hostProcess.ts';
import { appBuildEnv, appOutDir, demoUrl, stackPorts, type StackInfo } from './stackSettings.ts';

const START_LIMIT_MS = 170_000;

declare module 'vitest' {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- augmentation needs an interface
  export interface ProvidedContext {
    stack: StackInfo;
  }
}

/** Runs the README's own start command, pointed at ports of the tests' own. */
export default async function setup(project: TestProject) {
  const { url: appUrl, child } = await startHost({
    command: 'npm',
    args: ['start'],
    env: {
      ...appBuildEnv,
      PORT: String(stackPorts.appPort),
      DEMO_PORT: String(stackPorts.demoPort),
      ZELVANO_OUT_DIR: appOutDir,
    },
    limitMs: START_LIMIT_MS,
  });
  project.provide('stack', { appUrl, demoUrl });
  return () => stopHost(child);
}
