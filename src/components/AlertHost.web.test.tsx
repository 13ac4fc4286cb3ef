// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alerts } from './Alerts';
import { translator } from '../strings';
import { stringTables } from '../strings/allTables';
import { AlertHost } from '../platform/alert/AlertHost.web';
import { clearAlerts, makeWayForScreen } from '../platform/alert/alertQueue';

// The tables and locale are set before rendering because the tests find buttons by their English
// text.
beforeEach(() => {
  translator.translations = stringTables;
  translator.setLocale('en-US');
  render(<AlertHost />);
});
// The queue lives outside the component and outlasts an unmount, so it is emptied here to keep one
// test's dialogs out of the next. act applies the resulting update while the host is still
// mounted.
afterEach(() => {
  act(clearAlerts);
  cleanup();
});

const dialog = () => screen.getByRole('alertdialog');

describe('AlertHost on the web', () => {
  it('names the dialog by its title, or by its message when the title is empty', () => {
    act(() => Alerts.alertPrompt('Please input password'));
    expect(screen.getByRole('alertdialog', { name: 'Please input password' })).toBeTruthy();
    // The first dialog has to close, or the next one would wait behind it.
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    act(() => Alerts.alertConfirm('Log out?', () => undefined));
    expect(screen.getByRole('alertdialog', { name: 'Log out?' })).toBeTruthy();
    expect(dialog().getAttribute('aria-modal')).toBe('true');
  });

  it('puts the focus on OK, keeps Tab inside, and lets Escape press Cancel', () => {
    const confirm = vi.fn();
    act(() => Alerts.alertConfirm('Log out?', confirm));
    // Buttons come in document order, the order in which alertConfirm passes them: Cancel, then
    // OK.
    const [cancel, ok] = screen.getAllByRole('button');
    expect(document.activeElement).toBe(ok);
    // jsdom does not move the focus on Tab by itself, so these moves come from the host's key
    // handling. Tab on the last button wraps to the first, and Shift+Tab on the first wraps back.
    fireEvent.keyDown(ok as HTMLElement, { key: 'Tab' });
    expect(document.activeElement).toBe(cancel);
    fireEvent.keyDown(cancel as HTMLElement, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(ok);
    // void drops the boolean that fireEvent returns, since act expects its callback to return
    // nothing or a promise.
    act(() => void fireEvent.keyDown(ok as HTMLElement, { key: 'Escape' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('stays open on Escape and on a press beside it when there is no Cancel', async () => {
    const confirm = vi.fn();
    act(() => Alerts.alertConfirmNoCancel('Changed', confirm));
    fireEvent.keyDown(dialog(), { key: 'Escape' });
    // The parent is the area around the dialog. Both mouse down and click are sent, so a close on
    // either would show.
    fireEvent.mouseDown(dialog().parentElement as HTMLElement);
    fireEvent.click(dialog().parentElement as HTMLElement);
    expect(dialog()).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    // The action runs after the closing is drawn, hence the wait.
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledOnce());
  });

  it.each([
    ['a prompt', () => Alerts.alertPrompt('Please input password')],
    ['a result', () => Alerts.alertResult('Saved')],
  ])('lets Escape close %s, whose one button only acknowledges', (_case, show) => {
    act(show);
    act(() => void fireEvent.keyDown(dialog(), { key: 'Escape' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Of the three queued dialogs, the confirmation is cancelled through its own callback, the plain
  // result goes away, and the one with only an acting OK stays, its action not run.
  it('makes way for a screen opened over everything, keeping only a dialog whose one choice acts', () => {
    const cancelled = vi.fn();
    const confirmed = vi.fn();
    act(() => {
      Alerts.alertConfirm('Log out?', () => undefined, cancelled);
      Alerts.alertResult('Saved');
      Alerts.alertConfirmNoCancel('Changed', confirmed);
    });
    act(makeWayForScreen);
    expect(cancelled).toHaveBeenCalledOnce();
    expect(screen.getByRole('alertdialog', { name: 'Changed' })).toBeTruthy();
    expect(confirmed).not.toHaveBeenCalled();
  });

  it('shows a dialog asked for meanwhile once the first has closed', () => {
    act(() => {
      Alerts.alertResult('first');
      Alerts.alertResult('second');
    });
    expect(screen.getByRole('alertdialog', { name: 'first' })).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'OK' }).click());
    expect(screen.getByRole('alertdialog', { name: 'second' })).toBeTruthy();
    // The focus must land on the new dialog's button, as the pressed one belonged to the dialog
    // that closed.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'OK' }));
  });
});
