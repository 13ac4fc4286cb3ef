import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The floor app's code built as react-native-web's own guide sets Vite up: the alias, the web
// file endings and the globals the toolkit reads, with none of the app's build steps (no changes
// to the toolkit's code, no start files, no shell), so it shows what those steps are worth.
export default defineConfig({
  root: fileURLToPath(new URL('../floor', import.meta.url)),
  plugins: [react()],
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
  },
  define: {
    __DEV__: 'false',
    global: 'globalThis',
    'process.env.NODE_ENV': JSON.stringify('production'),
  },
  cacheDir: fileURLToPath(new URL('../../node_modules/.vite/bench-bare-floor', import.meta.url)),
  build: {
    outDir: fileURLToPath(new URL('../../build/bench-bare-floor', import.meta.url)),
    emptyOutDir: true,
  },
});
