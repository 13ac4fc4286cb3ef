import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';
import { isAppLogLine } from './tests/support/shims/appLogLines.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    // Packages ship a CommonJS build that loads the real toolkit; take their module build.
    resolve: { mainFields: ['module', 'browser', 'main'] },
    test: {
      environment: 'node',
      include: [
        'src/**/*.test.{ts,tsx}',
        'demo/**/*.test.ts',
        'server/**/*.test.ts',
        'tests/lint/**/*.test.ts',
        'tools/**/*.test.{ts,tsx}',
        'bench/**/*.test.ts',
      ],
      setupFiles: ['./tests/setup.ts'],
      // Room for a few of the setup's waits at their limit, on a busy machine.
      testTimeout: 60_000,
      // Servers and threads that hooks start take longer there too.
      hookTimeout: 60_000,
      restoreMocks: true,
      onConsoleLog: (line) => (isAppLogLine(line.trimEnd()) ? false : undefined),
      // Packages written for the toolkit resolve by platform suffix, as the bundler does.
      server: { deps: { inline: [/@react-navigation/, /react-native/, /@react-native/] } },
    },
  }),
);
