import type { FormEvent } from 'react';
import type { FormAreaProps, SubmitKeyProps } from './types';

// `display: contents` lays the fields out as if the form were not there.
const formStyle = { display: 'contents' } as const;
// Enter in a field sends a form only when it has a submit button; this one is for that alone,
// and not rendered, so neither pointer nor screen reader meets it.
const hiddenButton = { display: 'none' } as const;

/**
 * A real form around sign-in or password fields, so password managers find, fill and save them.
 * The page never navigates: the browser's submit goes to `onSubmit`.
 */
export function FormArea({ onSubmit, children, username }: FormAreaProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form noValidate onSubmit={submit} style={formStyle}>
      {username !== undefined && (
        <input type="text" hidden readOnly autoComplete="username" value={username} />
      )}
      {children}
      <button type="submit" style={hiddenButton} />
    </form>
  );
}

/** The browser sends the form on Enter by itself; a field's own handler would stop it. */
export const submitKeyProps: (submit: () => void) => SubmitKeyProps = () => ({});
