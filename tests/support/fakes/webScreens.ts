/*
 * Gives controller tests a fixed signed-in account and, from each `fakeWorld` call, new spies
 * reached through `ports`.
 */
import { vi } from 'vitest';
import type { UserRecord } from '../../../src/state/types';

// Test doubles shared by the web screens' controller tests.

export const SCHOOL_WEB = 'https://web.school.example/app/';
/**
 * Begins with `SCHOOL_WEB`, so it shares that address's origin and path.
 */
export const MODULE_PAGE = 'https://web.school.example/app/modules/bulletin?s=QUJD';

export const schoolUser = {
  schoolCode: '1001',
  username: 'parent',
  password: 'secret',
  userID: 7,
  schoolInfo: {
    info: { token: 'tok', ozmApiUrl: 'https://ozm.school.example/', webAppAddress: SCHOOL_WEB },
  },
} as UserRecord;

/**
 * The spies are new per call, but `schoolUser` is one shared object: changing it in a test carries
 * over.
 */
export function fakeWorld() {
  const navigation = {
    navigate: vi.fn(),
    push: vi.fn(),
    replace: vi.fn(),
    resetTo: vi.fn(),
    goBack: vi.fn(),
  };
  const webView = { injectJavaScript: vi.fn(), reload: vi.fn(), goBack: vi.fn() };
  const openInBrowser = vi.fn();
  return {
    navigation,
    webView,
    openInBrowser,
    ports: {
      // Hands out the same object returned beside `ports`, so calls made through it show on
      // `navigation`.
      navigation: () => navigation,
      currentUser: () => schoolUser,
      accounts: () => [schoolUser],
      openInBrowser,
    },
  };
}
