// The system dialogs React Native's `Alert` opens, as one list on either phone. iOS hands the
// preset's `AlertManager.alertWithArgs` the texts and a callback taking the pressed button's
// index; Android hands `DialogManagerAndroid.showAlert` at most three buttons (the last one the
// positive, before it the negative, then the neutral) and an action callback taking the button's
// key (`Libraries/Alert/Alert.js`; the keys and actions are `DialogModule.kt`'s constants).
import { jest } from '@jest/globals';

export type ShownDialog = {
  title: string;
  message: string;
  /** The buttons' texts, in the order they are given. */
  buttons: string[];
  /** Presses the button with this text, as the user does. */
  press(text: string): void;
};

type IosArgs = { title?: string; message?: string; buttons?: Record<string, string>[] };
type AndroidOptions = {
  title: string;
  message: string;
  buttonPositive?: string;
  buttonNegative?: string;
  buttonNeutral?: string;
};
type Action = (action: string, buttonKey?: number) => void;

const ANDROID = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};

const dialogs: ShownDialog[] = [];

/** Every dialog shown since the app started, oldest first. */
export const shownDialogs = (): readonly ShownDialog[] => dialogs;

/** Puts Android's dialog module where the toolkit looks for it; iOS's is the preset's. */
export function installDialogs(nativeModules: Record<string, unknown>) {
  dialogs.splice(0);
  nativeModules.DialogManagerAndroid = {
    getConstants: () => ANDROID,
    showAlert: jest.fn((options: AndroidOptions, _onError: unknown, onAction: Action) => {
      const keyed = (
        [
          ['buttonNeutral', ANDROID.buttonNeutral],
          ['buttonNegative', ANDROID.buttonNegative],
          ['buttonPositive', ANDROID.buttonPositive],
        ] as const
      ).flatMap(([name, key]) =>
        options[name] === undefined ? [] : [{ text: options[name], key }],
      );
      dialogs.push({
        title: options.title,
        message: options.message,
        buttons: keyed.map(({ text }) => text),
        press: (text) => onAction(ANDROID.buttonClicked, keyed.find((b) => b.text === text)?.key),
      });
    }),
  };
  const ios = nativeModules.AlertManager as { alertWithArgs: jest.Mock };
  ios.alertWithArgs.mockImplementation((...call: unknown[]) => {
    const [args, callback] = call as [IosArgs, (index: number) => void];
    const buttons = (args.buttons ?? []).flatMap((button) => Object.values(button));
    dialogs.push({
      title: args.title ?? '',
      message: args.message ?? '',
      buttons,
      press: (text) => callback(buttons.indexOf(text)),
    });
  });
}
