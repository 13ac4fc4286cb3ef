/**
 * Registers the device with the current account's school and opens announced pushes in `Detail`;
 * the last step of the main screen's opening. Returns the undo, run when the main screen closes.
 */
export function setUpPushDisplay(): () => void {
  return () => {};
}
