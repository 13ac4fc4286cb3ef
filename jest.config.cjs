// The phone's component tree: React Native's own preset renders with its host components and
// resolves `x.ts`, never `x.web.ts`. Browser builds are tested by vitest and Chromium.
const path = require('path');
const { platformTwins } = require('./tools/platformTwins.cjs');

// Every phone adapter with a browser twin must run in these tests (`--coverage` checks it): the
// browser tests never load them.
const phoneAdapters = platformTwins(__dirname).map((twin) => twin.phone);

// Each journey runs once on each phone: the toolkit's `x.android.js` / `x.ios.js` files (and so
// `Platform.OS`) follow the project's platform.
const phone = (platform) => ({
  displayName: platform,
  preset: '@react-native/jest-preset',
  rootDir: __dirname,
  haste: { defaultPlatform: platform, platforms: ['android', 'ios', 'native'] },
  testMatch: ['<rootDir>/tests/native/**/*.test.{ts,tsx}'],
  transform: {
    '^.+\\.(js|ts|tsx)$': ['babel-jest', { configFile: path.join(__dirname, 'babel.config.cjs') }],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native(-[a-z-]+)?|@react-native(-community|-firebase|-async-storage)?|@react-navigation|@openspacelabs)/)',
  ],
  resolver: '<rootDir>/tests/support/native/resolver.cjs',
  setupFiles: ['<rootDir>/tests/support/native/setup.ts'],
});

module.exports = {
  projects: [phone('android'), phone('ios')],
  // A journey starts the whole app, and `npm test` runs beside the other steps on the same cores,
  // on a machine that may be busy with more: a few of its waits at their limit still fit.
  testTimeout: 120_000,
  collectCoverageFrom: phoneAdapters,
  coverageReporters: ['text-summary'],
  coverageThreshold: Object.fromEntries(
    phoneAdapters.map((file) => [`./${file}`, { functions: 1 }]),
  ),
};
