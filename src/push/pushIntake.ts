import { rootPushAfterFirstRender, rootPushBeforeFirstRender } from './rootPush';
import { startPushAtLaunch } from './startPush';

let started = false;

/**
 * The push clients and the intake, set going once per run and kept for the whole run. The
 * launch notification is handed on here, whenever this runs: the main screen's display picks
 * up a record announced before or after it opened.
 */
export function startPushIntake(launchPush: unknown): void {
  if (started) return;
  started = true;
  startPushAtLaunch();
  rootPushBeforeFirstRender();
  rootPushAfterFirstRender(launchPush);
}
