import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The app's layers, lowest first, one top folder each. A file may import only from its own
// layer or one below it.
export const layers = [
  { name: 'base', paths: ['./src/config.ts', './src/types', './src/assets', './src/pure'] },
  { name: 'platform', paths: ['./src/platform'] },
  { name: 'state', paths: ['./src/state'] },
  { name: 'net', paths: ['./src/net'] },
  { name: 'operations', paths: ['./src/actions', './src/push', './src/strings'] },
  { name: 'view parts', paths: ['./src/theme', './src/components'] },
  { name: 'screens', paths: ['./src/screens'] },
  { name: 'app root', paths: ['./src/app', './index.web.tsx'] },
];

const zoneSource = (path) => (typeof path === 'string' ? { from: path } : path);

const layerZones = layers.flatMap((layer, index) =>
  layers.slice(index + 1).flatMap((higher) =>
    higher.paths.map((path) => ({
      target: layer.paths.map((own) => zoneSource(own).from),
      ...zoneSource(path),
      message: `The ${layer.name} layer must not import from the ${higher.name} layer above it.`,
    })),
  ),
);

// Requests return their answers; keeping them is for the actions above. What a request is for
// (the account, the language) comes in as arguments, never from the app-wide values.
const netStoresNothingZone = {
  target: './src/net',
  from: [
    './src/state/accounts.ts',
    './src/state/accountSync.ts',
    './src/state/storedAccounts.ts',
    './src/state/storage.ts',
    './src/state/queryCache.ts',
    './src/state/AppContext.ts',
    './src/state/appState.ts',
  ],
  message: 'net takes its inputs as arguments and returns results; an action reads and stores.',
};

// The web host runs these modules too, so they import nothing of the app but each other.
const pureZone = {
  target: './src/pure',
  from: './src',
  except: ['./pure'],
  message: 'A pure module imports only other pure modules.',
};

// Screens share models and parts through `screens/shared` alone: a screen folder imports no
// other, and the shared folder imports none.
const screenFolders = readdirSync(new URL('./src/screens', import.meta.url), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const screenZones = screenFolders.map((name) => ({
  target: `./src/screens/${name}`,
  from: './src/screens',
  except: name === 'shared' ? ['./shared'] : [`./${name}`, './shared'],
  message:
    name === 'shared'
      ? 'The shared screens folder must not import a screen folder.'
      : 'A screen folder imports from its own folder or screens/shared, never another screen.',
}));

const testSupportZone = {
  target: ['./src', './index.web.tsx', './index.js'],
  from: './tests',
  message: 'Production code must not import test support.',
};

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'build', 'coverage', 'android', 'ios', '**/*.cjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      '@typescript-eslint/no-unused-vars': ['error', { ignoreRestSiblings: true }],
      'no-restricted-syntax': [
        'error',
        { selector: 'TSEnumDeclaration', message: 'Use a union of literals.' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.web.tsx'],
    plugins: { 'import-x': importX },
    settings: {
      // Dependencies are read as TypeScript too, or a cycle through .ts files goes unseen.
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.d.ts', '.js', '.json'] }),
      ],
    },
    rules: {
      // One logger decides what may reach the log; see src/platform/log.
      'no-console': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [...layerZones, netStoresNothingZone, pureZone, ...screenZones, testSupportZone],
        },
      ],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests draw on the shared fixtures and fakes; they keep to the layers all the same.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-console': 'off',
      'import-x/no-restricted-paths': [
        'error',
        { zones: [...layerZones, netStoresNothingZone, pureZone, ...screenZones] },
      ],
    },
  },
  {
    // The web host shares with the app only what both run unchanged.
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              except: ['./pure'],
              message: 'The web host imports from the app only its pure modules in src/pure.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/log/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Jest's module registry: the app is required after the settings are set, and again afresh
    // for a restart, so these tests take modules by `require`.
    files: ['tests/native/**/*.{ts,tsx}', 'tests/support/native/**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        performance: 'readonly',
      },
    },
  },
);
