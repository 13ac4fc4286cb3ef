/*
 * Runs the phone's password store against a mocked keychain whose only state is a list of service
 * names.
 */
import { describe, expect, it, vi } from 'vitest';

const keychain = vi.hoisted(() => ({
  services: [] as string[],
  getAllGenericPasswordServices: vi.fn(async () => keychain.services),
  resetGenericPassword: vi.fn(async ({ service }: { service: string }) => {
    keychain.services = keychain.services.filter((name) => name !== service);
    return true;
  }),
}));
vi.mock('react-native-keychain', () => keychain);

/**
 * The explicit extension picks the keychain store over the browser one.
 */
const { credentialStore } = await import('./credentialStore.ts');

describe('keychain password store', () => {
  it('removes the account entries not listed and leaves other services alone', async () => {
    keychain.services = [
      'zelvano.account.["1001","alice"]',
      'zelvano.account.["1001","bob"]',
      'zelvano.account.["2002","alice"]',
      'some.other.service',
    ];

    await credentialStore.removeAllExcept(['["1001","alice"]']);

    // The second and third services carry the store's prefix but are not listed, so they go; the
    // last lacks the prefix and stays.
    expect(keychain.services).toEqual(['zelvano.account.["1001","alice"]', 'some.other.service']);
  });
});
