/*
 * Walks through a first start against the demo server: the school is narrowed down by district and
 * type, the parent signs in, and a restart must lead to the main screen without a login. In
 * between, it checks where the login's parts are kept.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from '@jest/globals';
import type { DemoClient } from '../../demo/test-client';
import { launchApp, restartApp, startDemo, type RunningApp } from '../support/native/app';
import { signIn } from '../support/native/journeys';

let demo: DemoClient;
let app: RunningApp | undefined;
beforeAll(async () => {
  demo = await startDemo();
});
afterEach(async () => {
  await app?.end();
  app = undefined;
});
afterAll(() => demo.close());

/**
 * Opens the picker and searches for the label inside its own options, such as
 * 'district-picker-options', so the same text elsewhere on the screen cannot match.
 */
async function pick(app: RunningApp, picker: string, label: string) {
  const { screen, fireEvent, within } = app;
  // The busy layer lies over the pickers until the school search has answered.
  await app.waitFor(() => expect(screen.queryByTestId('busy-indicator')).toBeNull());
  await fireEvent.press(await screen.findByTestId(picker));
  const options = await screen.findByTestId(`${picker}-options`);
  await fireEvent.press(within(options).getByText(label, { exact: true }));
}

describe('a first start on a phone', () => {
  it('chooses the school by district and type, signs in and stays signed in', async () => {
    app = await launchApp();
    const { screen, fireEvent } = app;
    await fireEvent.press(await screen.findByTestId('choose-school-button'));
    await pick(app, 'district-picker', '中西區');
    await pick(app, 'school-type-picker', '小學');
    await pick(app, 'school-picker', '明德小學');
    await fireEvent.press(screen.getByTestId('chooser-confirm'));
    await app.waitFor(() => expect(screen.queryByTestId('school-chooser')).toBeNull());
    expect(screen.getByTestId('school-code-input').props.value).toBe('1001');

    await signIn(app);
    const stored = JSON.stringify(await app.storedItems());
    expect(stored).toContain('chan.parent');
    // The password must stay out of the plain stored items; the next check expects it as the sole
    // keychain entry.
    expect(stored).not.toContain('demo1234');
    expect([...app.keychain().values()].map((entry) => entry.password)).toEqual(['demo1234']);

    app = await restartApp(app);
    // Reads app.screen afresh, because the screen taken above belongs to the run before the
    // restart.
    expect(await app.screen.findByTestId('main-tab-screen')).toBeTruthy();
    expect(app.screen.queryByTestId('login-screen')).toBeNull();
  });
});
