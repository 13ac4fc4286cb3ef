export type AlertButton = { text: string; style?: 'cancel' | 'default'; onPress?: () => void };

/** A modal dialog that only its buttons close. */
export type ShowAlert = (title: string, message: string, buttons: readonly AlertButton[]) => void;

/** The colours a rendered dialog takes from the app's scheme; without them it renders light. */
export type AlertLook = { ground: string; title: string; text: string; action: string };
