// @vitest-environment jsdom
import '../../../tests/support/shims/dom';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { account } from '../../../tests/support/fixtures/accounts';
import { setAppState } from '../../state/appState';
import { resetAppContext } from '../../state/AppContext';
import { translator } from '../../strings';
import { stringTables } from '../../strings/allTables';
import { PasswordChangeDialog } from './PasswordChangeDialog';
import { EMPTY_PASSWORD_TEXTS } from './passwordChange';

// The account is put in place before each render because the dialog reads the username from the
// app state, not from a prop.
beforeEach(() => {
  translator.translations = stringTables;
  resetAppContext();
  setAppState({ currentUser: account({ username: 'chan.parent' }) });
});
afterEach(cleanup);

/**
 * Typing is ignored here, so the fields keep the empty texts. The form is found by climbing from
 * the last field; if there were none, the cast would hide a null and the test would fail on its
 * first query.
 */
function renderDialog() {
  render(
    <PasswordChangeDialog
      visible
      texts={EMPTY_PASSWORD_TEXTS}
      onType={() => undefined}
      onSubmit={() => undefined}
      onHide={() => undefined}
    />,
  );
  return screen.getByTestId('password-confirm').closest('form') as HTMLFormElement;
}

describe('password change form', () => {
  it('marks its fields and names the account, so a password manager saves the new password', () => {
    const form = renderDialog();
    // Only a hidden field reports its value, which is how the username shows up; visible fields
    // give an empty string whatever they hold.
    const hints = [...form.querySelectorAll('input')].map((field) => [
      field.getAttribute('autocomplete'),
      field.hidden ? field.value : '',
    ]);
    expect(hints).toEqual([
      ['username', 'chan.parent'],
      ['current-password', ''],
      ['new-password', ''],
      ['new-password', ''],
    ]);
  });
});
