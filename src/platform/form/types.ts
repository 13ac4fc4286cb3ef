import type { ReactNode } from 'react';

export type FormAreaProps = {
  /** Runs when the form is sent: Enter in one of its fields, or a password manager. */
  onSubmit: () => void;
  children?: ReactNode;
};

/** What a field of the form needs so that its Enter or return key sends the form. */
export type SubmitKeyProps = { onSubmitEditing?: () => void };
