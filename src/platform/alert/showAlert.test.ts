/*
 * Checks the phone twin of showAlert against a mocked react-native, by comparing everything one
 * call hands to Alert.alert.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vitest moves vi.mock above ordinary declarations, and its factory needs this
 * mock by then.
 */
const alert = vi.hoisted(() => vi.fn());
vi.mock('react-native', () => ({ Alert: { alert } }));

describe('showAlert on a phone', () => {
  it("hands the texts and buttons in order to the phone's dialog, which only a button closes", async () => {
    // The explicit extension picks the phone twin over the browser one.
    const { showAlert } = await import('./showAlert.ts');
    const onPress = () => undefined;
    showAlert('', 'Log out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress },
    ]);
    expect(alert).toHaveBeenCalledExactlyOnceWith(
      '',
      'Log out?',
      [
        { text: 'Cancel', style: 'cancel', onPress: undefined },
        { text: 'OK', style: undefined, onPress },
      ],
      { cancelable: false },
    );
  });
});
