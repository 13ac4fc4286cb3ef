// The phone's libraries as the native tests see them. Those that ship a test stand-in of their own
// use it; the others get one of ours beside this file, with the library's own API shape.
import { jest } from '@jest/globals';
import { quietAppLogLines } from '../shims/appLogLines';
import { DEMO_SETTINGS } from '../../../tools/releaseSettings.cjs';

quietAppLogLines();
// The settings a development build takes where none is given; each test file points the
// addresses at its own demo platform.
for (const [name, value] of Object.entries(DEMO_SETTINGS)) process.env[name] ??= value;

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keychain', () => require('./keychain'));
jest.mock('react-native-webview', () => require('./webview'));
jest.mock('react-native-pdf', () => require('./pdf'));
jest.mock('@react-native-firebase/messaging', () => require('./firebaseMessaging'));
