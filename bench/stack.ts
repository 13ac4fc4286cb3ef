import { execFileSync } from 'node:child_process';
import { startDemoPlatform } from '../demo/server.ts';
import { startAppHost } from '../server/appHost.ts';

export const BENCH_OUT_DIR = 'build/bench-app';
const DEMO_PORT = 18901;
const APP_PORT = 18900;

export type BenchStack = { appUrl: string; demoUrl: string; close(): Promise<void> };

/** The production build against a demo platform of its own, as `npm start` serves it. */
export async function startBenchStack(): Promise<BenchStack> {
  const demoUrl = `http://localhost:${DEMO_PORT}`;
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', BENCH_OUT_DIR, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        ZELVANO_API_SERVER: `${demoUrl}/central/`,
        ZELVANO_FALLBACK_PAGE: `${demoUrl}/web/`,
        ZELVANO_PUSH_CHANNEL: `${demoUrl}/push/stream`,
        ZELVANO_WEB_ORIGINS: demoUrl,
      },
    },
  );
  const demo = await startDemoPlatform({ port: DEMO_PORT, publicUrl: demoUrl });
  const app = await startAppHost({ root: BENCH_OUT_DIR, port: APP_PORT, relayOrigins: [demoUrl] });
  return {
    appUrl: app.url,
    demoUrl: demo.url,
    close: async () => {
      await app.close();
      await demo.close();
    },
  };
}
