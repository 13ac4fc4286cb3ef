import type { FormAreaProps, SubmitKeyProps } from './types';

/** Phones have no forms: each field's return key sends. */
export function FormArea({ children }: FormAreaProps) {
  return <>{children}</>;
}

export function submitKeyProps(submit: () => void): SubmitKeyProps {
  return { onSubmitEditing: submit };
}
