import type { ErrorInfo } from 'react';
import { log } from '../platform/log/log';

/**
 * What the log keeps of a failure while rendering: only the kind of error and where it happened.
 * Its message may carry what the screen showed, a name or a class.
 */
export function logRenderFailure(error: unknown, info: Pick<ErrorInfo, 'componentStack'>): void {
  // The component stack names components only, so it says where without any user data.
  log.error('screen', `not shown${info.componentStack ?? ''}`, error);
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
