import type { DocumentScheme } from './types';

/** A phone app has no document: its frame is the root view's and the status bar's. */
export const showSchemeOnDocument: (scheme: DocumentScheme) => void = () => undefined;
