// The phone's libraries as the native tests see them. Those that ship a test stand-in of their own
// use it; the others get one of ours beside this file, with the library's own API shape.
import { jest } from '@jest/globals';
import { quietAppLogLines } from '../shims/appLogLines';
import { DEMO_SETTINGS } from '../../../tools/releaseSettings.cjs';

quietAppLogLines();
// The settings a development build takes where none is given; each test file points the
// addresses at its own demo platform.
for (const [name, value] of Object.entries(DEMO_SETTINGS)) process.env[name] ??= value;

// The journeys run the whole app in real time against a demo over HTTP: its timers and answers
// update the screens between a test's steps, as they do on a phone, and the test waits for what
// the screen shows. React's act environment, which the preset turns on, would warn at each such
// update; it stays on inside every act the tests and Testing Library run.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });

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
