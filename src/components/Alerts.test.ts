/*
 * Checks the dialogs that Alerts asks for by reading the alert queue directly, with no component
 * rendered. A test opens a dialog, looks at the one now shown, and presses its buttons by id and
 * position. The queue is shared between tests, so it is cleared after each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAlerts, pressAlertButton, shownAlert } from '../platform/alert/alertQueue';
import { translator } from '../strings';
import { stringTables } from '../strings/allTables';
import { Alerts } from './Alerts';

/**
 * Reduces the shown alert to its texts, so that toEqual ignores ids and callbacks; gives null when
 * none is shown.
 */
const shown = () => {
  const alert = shownAlert();
  return (
    alert && {
      title: alert.title,
      message: alert.message,
      buttons: alert.buttons.map((b) => b.text),
    }
  );
};

beforeEach(() => {
  translator.translations = stringTables;
  translator.setLocale('en-US');
});
afterEach(clearAlerts);

describe('Alerts', () => {
  it.each([
    ['en-US', ['Cancel', 'OK']],
    ['zh-TW', ['取消', '確認']],
  ])('confirmation in %s: empty title, the message, Cancel then OK', (locale, buttons) => {
    // The locale is set before the dialog opens because Alerts looks up the button texts during
    // the call.
    translator.setLocale(locale);
    Alerts.alertConfirm('Log out?', () => undefined);
    expect(shown()).toEqual({ title: '', message: 'Log out?', buttons });
  });

  it.each([
    [
      'alertConfirmNoCancel',
      () => Alerts.alertConfirmNoCancel('Done', () => undefined),
      '',
      'Done',
    ],
    ['alertPrompt', () => Alerts.alertPrompt('Please input password'), 'Please input password', ''],
    ['alertResult', () => Alerts.alertResult('Login failed'), '', 'Login failed'],
  ])('%s has one OK button', (_name, open, title, message) => {
    open();
    expect(shown()).toEqual({ title, message, buttons: ['OK'] });
  });

  it('returns at once and runs the action only after its button closed the dialog', async () => {
    // Starts as a text so that the final null proves both that the action ran and that no dialog
    // was shown at that moment.
    let shownWhenRun: unknown = 'not run';
    const confirm = vi.fn(() => (shownWhenRun = shownAlert()));
    Alerts.alertConfirm('Change User?', confirm);
    expect(confirm).not.toHaveBeenCalled();
    const id = shownAlert()?.id ?? -1;
    // Position 1 is OK and 0 is Cancel, in the order alertConfirm lists them.
    pressAlertButton(id, 1);
    // The closing is drawn first; the action follows.
    expect(shownAlert()).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledOnce());
    expect(shownWhenRun).toBeNull();
  });

  it('cancel without an action just closes', () => {
    const confirm = vi.fn();
    Alerts.alertConfirm('Log out?', confirm);
    pressAlertButton(shownAlert()?.id ?? -1, 0);
    expect(confirm).not.toHaveBeenCalled();
    expect(shownAlert()).toBeNull();
  });

  it('shows dialogs asked for while one is open after it, in order', () => {
    Alerts.alertResult('first');
    Alerts.alertResult('second');
    expect(shown()?.message).toBe('first');
    // Closing the first dialog brings up the second at once, with no wait needed.
    pressAlertButton(shownAlert()?.id ?? -1, 0);
    expect(shown()?.message).toBe('second');
  });
});
