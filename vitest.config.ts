import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'node',
      include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['./tests/setup.ts'],
      restoreMocks: true,
    },
  }),
);
