/*
 * Checks, with the toolkit's Linking replaced by a mock, that openInBrowser passes on only http
 * and https addresses, in either letter case, and turns a failed opening into a warning.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below uses it before ordinary constants exist; it returns a
 * promise, since openInBrowser chains `catch` on the result.
 */
const linking = vi.hoisted(() => ({ openURL: vi.fn(async (address: string) => void address) }));
vi.mock('react-native', () => ({ Linking: linking }));

const { openInBrowser } = await import('./openInBrowser.ts');

describe("the phone's system browser", () => {
  it.each([
    ['https://www.example.org/a?b=1', true],
    ['HTTP://www.example.org/', true],
    ['tel:+85212345678', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app.zelvano/files/secret', false],
    ['zelvano://settings', false],
  ])('is handed %s: %s', (address, handed) => {
    linking.openURL.mockClear();
    openInBrowser(address);
    expect(linking.openURL).toHaveBeenCalledTimes(handed ? 1 : 0);
  });

  it('says so when the system cannot open the address, and goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    linking.openURL.mockRejectedValueOnce(new Error('no browser'));
    expect(() => openInBrowser('https://www.example.org/')).not.toThrow();
    // The rejection is handled only after openInBrowser has returned, so the warning is waited
    // for.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
  });
});
