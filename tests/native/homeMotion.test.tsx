/*
 * Drives the home screen's two motions by hand, as no real layout or touch happens in the test.
 * Layout events with chosen widths are sent to the banner, after which spies on Animated show
 * whether its loop started on the native driver. Then the responder handlers are called directly
 * with made-up touches, and the selected tab tells whether the swipe was taken.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, jest } from '@jest/globals';
import type { TestInstance } from 'test-renderer';
import type { DemoClient } from '../../demo/test-client';
import { launchApp, startDemo, type RunningApp } from '../support/native/app';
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
 * Climbs from the given element, which itself counts, to the closest one that has the prop. It
 * throws at the root, so a missing handler fails with a clear message.
 */
function nearest(from: TestInstance, has: string): TestInstance {
  for (let node: TestInstance | null = from; node; node = node.parent) {
    if (has in node.props) return node;
  }
  throw new Error(`no element with ${has} above`);
}

/** A one-finger touch as the toolkit's responder system hands it over: start, now, and when. */
function touchEvent(startX: number, x: number, y: number, time: number) {
  const touch = { pageX: x, pageY: y, locationX: x, locationY: y, identifier: 0, timestamp: time };
  // Start and current positions are kept apart so the distance can be derived: startX 300 with x
  // 200 is a move of 100 to the left.
  const record = {
    touchActive: true,
    startPageX: startX,
    startPageY: y,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: y,
    currentTimeStamp: time,
    previousPageX: startX,
    previousPageY: y,
    previousTimeStamp: 0,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: time,
    touchBank: [record],
  };
  return { nativeEvent: { ...touch, touches: [touch], changedTouches: [touch] }, touchHistory };
}

function selectedTab(running: RunningApp): string | undefined {
  const bar = running.within(running.screen.getByTestId('main-tab-bar'));
  const tab = bar.getAllByRole('tab').find((each) => each.props.accessibilityState?.selected);
  return tab?.props.testID as string | undefined;
}

describe('home on a phone', () => {
  it('loops its banner on the native driver once laid out, and a sideways swipe changes tab', async () => {
    app = await launchApp();
    const { Animated } = require('react-native') as typeof import('react-native');
    // The spies go in before signing in, so the calls made when home first appears are recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    await signIn(app);
    const { screen, fireEvent, act, within } = app;

    const banner = await screen.findByTestId('home-banner');
    const [measured] = within(banner).getAllByText(/./, { includeHiddenElements: true });
    if (!measured) throw new Error('no banner text');
    const text = String(measured.props.children);
    // The text is reported 1200 wide and its box, further down, 320, so the line is wider than the
    // space it has.
    await fireEvent(nearest(measured, 'onLayout'), 'layout', {
      nativeEvent: { layout: { width: 1200, height: 20 } },
    });
    // The measuring text sits in the line's box, whose width each run crosses.
    const box = nearest(measured.parent?.parent ?? measured, 'onLayout');
    await fireEvent(box, 'layout', {
      nativeEvent: { layout: { width: 320, height: 32 } },
    });
    expect(within(banner).getAllByText(text, { includeHiddenElements: true })).toHaveLength(2);
    expect(loop).toHaveBeenCalled();
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ useNativeDriver: true }),
    );

    expect(selectedTab(app)).toBe('tab-Main');
    const area = nearest(banner, 'onMoveShouldSetResponderCapture');
    const call = (name: string, event: object) =>
      (area.props[name] as (e: object) => unknown)(event);
    // The handlers run in the order of a real gesture: claim, grant, move, release. The finger
    // goes from 300 to 200 and on to 100, at an unchanged height of 400, which makes the swipe
    // purely sideways.
    await act(async () => {
      call('onMoveShouldSetResponderCapture', touchEvent(300, 200, 400, 10));
      call('onResponderGrant', touchEvent(300, 200, 400, 10));
      call('onResponderMove', touchEvent(300, 100, 400, 20));
      call('onResponderRelease', touchEvent(300, 100, 400, 30));
    });
    await app.waitFor(() => expect(selectedTab(app!)).toBe('tab-PersonalMessage'));
  });
});
