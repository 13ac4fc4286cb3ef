export type AlertButton = { text: string; style?: 'cancel' | 'default'; onPress?: () => void };

/** A modal dialog that only its buttons close. */
export type ShowAlert = (title: string, message: string, buttons: readonly AlertButton[]) => void;
