import type { ErrorInfo } from 'react';

/**
 * What the log keeps of a failure while drawing: only the kind of error and where it happened.
 * Its message may carry what the screen showed, a name or a class.
 */
export function logRenderFailure(error: unknown, info: Pick<ErrorInfo, 'componentStack'>): void {
  const kind = error instanceof Error ? error.name : typeof error;
  console.error(`A screen could not be shown (${kind})`, info.componentStack ?? '');
}

/**
 * React's own reports for a root, in place of its defaults, which print the whole error. A failure
 * that a boundary caught is logged by that boundary.
 */
export const renderFailureReports = {
  onCaughtError: () => undefined,
  onUncaughtError: logRenderFailure,
  onRecoverableError: logRenderFailure,
};
