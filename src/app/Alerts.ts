// Signatures shared by the screens; the dialogs themselves are built with the sign-in screens.
export const Alerts = {
  /** Cancel then OK; returns at once, the action runs after its button closes the dialog. */
  alertConfirm(_message: string, _onConfirm: () => void, _onCancel?: () => void): void {},
  /** OK only. */
  alertConfirmNoCancel(_message: string, _onConfirm: () => void): void {},
  /** The text as title, no message, one acknowledge button. */
  alertPrompt(_text: string): void {},
  /** Empty title, the text as message, one acknowledge button. */
  alertResult(_message: string): void {},
};
