import { basename } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { relayPlugin } from './server/relayPlugin.ts';
import { appShellPlugin } from './tools/appShell.ts';
import { startFilesPlugin } from './tools/startFiles.ts';
import { lazyStylesPlugin } from './tools/lazyStyles.ts';
import { animatedListsPlugin } from './tools/animatedLists.ts';
import { frameSizeReadPlugin } from './tools/frameSizeRead.ts';
import { buildSettings, settingsEnvironment } from './tools/releaseSettings.cjs';
import { releaseCheckPlugin } from './tools/releaseCheck.ts';

const extensions = ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'];
const isDev = process.env.NODE_ENV !== 'production';
const outDir = process.env.ZELVANO_OUT_DIR ?? 'dist';

// Settings are fixed into the bundle at build time; a release refuses to be built without them.
const settings = Object.fromEntries(
  Object.entries(buildSettings(process.env, 'web')).map(([name, value]) => [
    `process.env.${name}`,
    JSON.stringify(value),
  ]),
);

const startFiles = startFilesPlugin();

export default defineConfig({
  plugins: [
    react(),
    lazyStylesPlugin(),
    animatedListsPlugin(),
    frameSizeReadPlugin(),
    relayPlugin(),
    startFiles,
    appShellPlugin(startFiles.files),
    releaseCheckPlugin(settingsEnvironment(process.env)),
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(isDev),
    // The toolkit's web animations stop through `global.cancelAnimationFrame`.
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify(isDev ? 'development' : 'production'),
    ...settings,
  },
  optimizeDeps: {
    rolldownOptions: {
      resolve: { extensions },
      transform: { define: { __DEV__: JSON.stringify(isDev), global: 'globalThis' } },
    },
  },
  // Builds into different folders run side by side (the test shards, the benchmarks); Vite keeps
  // its lock in the cache folder, so each folder gets a cache of its own.
  cacheDir: `node_modules/.vite/${basename(outDir)}`,
  build: {
    // The browser tests and benchmarks build beside the app's own build.
    outDir,
    chunkSizeWarningLimit: 2000,
    // Pictures as files of their own, which the browser caches, rather than text in the script.
    assetsInlineLimit: 0,
  },
  server: { port: 5173, strictPort: false },
});
