import { Alert } from 'react-native';
import type { ShowAlert } from './types';

/** The phone's own dialog; neither the back key nor a touch outside closes it. */
export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: false },
  );
};
