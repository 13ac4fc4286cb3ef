import { enqueueAlert } from './alertQueue';
import type { ShowAlert } from './types';

/** A browser has no dialog of the toolkit; AlertHost renders the queued ones. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueAlert(title, message, buttons);
};
