import { expect } from '@jest/globals';
import type { RunningApp } from './app';

export type DemoLogin = { school: string; user: string; password: string };

/** The demo parent most journeys sign in as. */
export const CHAN_PARENT: DemoLogin = { school: '1001', user: 'chan.parent', password: 'demo1234' };

/** Types the account into the sign-in form and sends it. */
export async function submitSignIn({ screen, fireEvent }: RunningApp, login: DemoLogin) {
  await screen.findByTestId('login-screen');
  await fireEvent.changeText(screen.getByTestId('school-code-input'), login.school);
  await fireEvent.changeText(screen.getByTestId('username-input'), login.user);
  await fireEvent.changeText(screen.getByTestId('password-input'), login.password);
  await fireEvent.press(screen.getByTestId('login-button'));
}

/** Signs in and waits for the account's main screen. */
export async function signIn(app: RunningApp, login: DemoLogin = CHAN_PARENT) {
  await submitSignIn(app, login);
  await app.waitFor(() => expect(app.screen.queryByTestId('login-screen')).toBeNull());
  return app.screen.findByTestId('main-tab-screen');
}
