import type { ReactNode } from 'react';

export type FormAreaProps = {
  /** Runs when the form is sent: Enter in one of its fields, or a password manager. */
  onSubmit: () => void;
  children?: ReactNode;
  /**
   * The account a password form is for, when the form has no user name field of its own:
   * password managers save a changed password under it.
   */
  username?: string;
};

/** What a field of the form needs so that its Enter or return key sends the form. */
export type SubmitKeyProps = { onSubmitEditing?: () => void };
