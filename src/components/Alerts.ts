import { showAlert } from '../platform/alert/showAlert';
import { t } from '../strings';

/** The app's modal dialogs; every call returns at once and its action runs after a button. */
export const Alerts = {
  /** Cancel then OK; returns at once, the action runs after its button closes the dialog. */
  alertConfirm(message: string, onConfirm: () => void, onCancel?: () => void): void {
    showAlert('', message, [
      { text: t('CancelBtnTitle'), style: 'cancel', onPress: onCancel },
      { text: t('OKBtnTitle'), onPress: onConfirm },
    ]);
  },
  /** OK only. */
  alertConfirmNoCancel(message: string, onConfirm: () => void): void {
    showAlert('', message, [{ text: t('OKBtnTitle'), onPress: onConfirm }]);
  },
  /** The text as title, no message, one acknowledge button. */
  alertPrompt(text: string): void {
    showAlert(text, '', [{ text: t('OKBtnTitle') }]);
  },
  /** Empty title, the text as message; OK, and a retry that runs `onRetry`. */
  alertRetry(message: string, onRetry: () => void): void {
    showAlert('', message, [
      { text: t('OKBtnTitle'), style: 'cancel' },
      { text: t('RetryBtnTitle'), onPress: onRetry },
    ]);
  },
  /** Empty title, the text as message, one acknowledge button. */
  alertResult(message: string): void {
    showAlert('', message, [{ text: t('OKBtnTitle') }]);
  },
};
