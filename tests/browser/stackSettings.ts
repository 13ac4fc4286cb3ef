import { demoBuildEnv } from '../../tools/hostProcess.ts';

export type StackInfo = { appUrl: string; demoUrl: string };

const demoPort = Number(process.env.BROWSER_TEST_DEMO_PORT ?? 18081);
const appPort = Number(process.env.BROWSER_TEST_APP_PORT ?? 18080);

export const demoUrl = `http://localhost:${demoPort}`;

export const stackPorts = { demoPort, appPort };

/** The build settings that point the app at the test's own demo platform. */
export const appBuildEnv = demoBuildEnv(demoUrl);

/** One build per app port, so that runs on different ports never share files. */
export const appOutDir = `build/browser-app-${appPort}`;
