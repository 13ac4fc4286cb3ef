import type { ReactNode } from 'react';
import type { AlertLook } from './types';

/** Phones render alerts natively, in the app's interface style; nothing to host. */
export const AlertHost: (props: { look?: AlertLook }) => ReactNode = () => null;
