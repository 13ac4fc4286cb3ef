// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentCss } from '../../../tests/support/dom/documentCss';
import { TabEntrance } from './tabSwitch.web';

// Unmounts what a test rendered; a tree left behind would make `getByTestId('content')` find
// several matches and throw in the next test.
afterEach(cleanup);

describe('TabEntrance on the web', () => {
  it.each([
    ['right', '50px'],
    ['left', '-50px'],
  ] as const)(
    'shifts in from the %s by opacity and transform alone, half seen from its first frame',
    (from, offset) => {
      render(
        <TabEntrance from={from} inView>
          <Text testID="content">tab</Text>
        </TabEntrance>,
      );
      // The context provider inside TabEntrance adds no element, so the content's parent is the
      // animated box itself.
      const box = screen.getByTestId('content').parentElement!;
      const style = getComputedStyle(box);
      expect(style.animationDuration).toBe('150ms');
      // The toolkit generates the keyframes' name, so it is read from the computed style and then
      // looked up in the page's CSS. Matching the whole rule proves that nothing but opacity and
      // transform is animated.
      const keyframes = new RegExp(
        `@keyframes ${style.animationName} \\{ 0% \\{ opacity: 0.5; transform: translateX\\(${offset}\\); \\} 100% \\{ opacity: 1; transform: translateX\\(0px\\); \\} \\}`,
      );
      expect(documentCss()).toMatch(keyframes);
    },
  );

  it('runs no animation for a tab that stays', () => {
    render(
      <TabEntrance from={null} inView>
        <Text testID="content">tab</Text>
      </TabEntrance>,
    );
    const style = getComputedStyle(screen.getByTestId('content').parentElement!);
    expect(style.animationName === '' || style.animationName === 'none').toBe(true);
    expect(style.visibility).not.toBe('hidden');
  });

  it('draws a tab kept behind no more once the entrance over it has ended, and at once again', () => {
    const tab = (inView: boolean) => (
      <TabEntrance from={null} inView={inView}>
        <Text testID="content">tab</Text>
      </TabEntrance>
    );
    const { rerender } = render(tab(false));
    const box = () => getComputedStyle(screen.getByTestId('content').parentElement!);
    // The computed style already says hidden although the delay has not passed, so the delay is
    // checked by its own value below.
    expect(box().visibility).toBe('hidden');
    // Hidden only after the 150 ms entrance of the tab that covers it.
    expect(box().transitionProperty).toBe('visibility');
    expect(box().transitionDelay).toBe('150ms');
    rerender(tab(true));
    expect(box().visibility).not.toBe('hidden');
    // Back in view the box loses the whole kept-behind style, delay included; a delay left over
    // would keep the returning tab unseen for 150 ms.
    expect(box().transitionDelay === '' || box().transitionDelay === '0s').toBe(true);
  });

  describe('timed from the press', () => {
    // The browser's own animation of an element, as `getAnimations` gives it.
    class FakeCssAnimation {
      startTime: number | null = null;
      constructor(readonly effect: { target: Element }) {}
    }
    // The hook picks animations with `instanceof CSSAnimation`, so the fakes must be instances of
    // that very global.
    vi.stubGlobal('CSSAnimation', FakeCssAnimation);

    function pressAt(timeStamp: number) {
      const press = new Event('pointerdown');
      // An event's `timeStamp` is read-only, so an own property shadows it.
      Object.defineProperty(press, 'timeStamp', { value: timeStamp });
      window.dispatchEvent(press);
    }

    /** Renders a tab standing still, presses at `pressedAgo` ms before now, then brings it in. */
    function enterAfterPress(pressedAgo: number) {
      const animations: FakeCssAnimation[] = [];
      // Passes the `instanceof` check but targets another element, so only the target comparison
      // can keep its start time null.
      const inner = new FakeCssAnimation({ target: document.body });
      const spy = vi.spyOn(HTMLElement.prototype, 'getAnimations').mockImplementation(function (
        this: HTMLElement,
      ) {
        const own = new FakeCssAnimation({ target: this });
        animations.push(own);
        return [own, inner] as unknown as Animation[];
      });
      const tab = (from: 'right' | null) => (
        <TabEntrance from={from} inView>
          <Text>tab</Text>
        </TabEntrance>
      );
      // The first render must come before the press: its effect adds the press listeners, and an
      // earlier press would go unnoted.
      const view = render(tab(null));
      const now = performance.now();
      // With the clock held still, the start time can be compared exactly.
      vi.spyOn(performance, 'now').mockReturnValue(now);
      pressAt(now - pressedAgo);
      view.rerender(tab('right'));
      // Set in the frame the entrance is first drawn in.
      expect(animations).toHaveLength(0);
      // Runs the faked frame callback, the one place that asks for animations. Each such call adds
      // one entry, so the list's length also counts the calls.
      vi.runOnlyPendingTimers();
      spy.mockRestore();
      vi.mocked(performance.now).mockRestore();
      return { now, own: animations, inner };
    }

    beforeEach(() => void vi.useFakeTimers({ toFake: ['requestAnimationFrame'] }));
    afterEach(() => void vi.useRealTimers());

    // The start is the later of the press and 100 ms before now: a press 30 ms ago gives now - 30,
    // one 400 ms ago gives now - 100.
    it.each([
      ['a recent press: from the press', 30, 30],
      ['a press long before: with most of it still to run', 400, 100],
    ])('starts the entrance after %s', (_, pressedAgo, ranBefore) => {
      // `vi.spyOn` needs an existing method, so one is put in where the DOM has none.
      HTMLElement.prototype.getAnimations ??= () => [];
      const { now, own, inner } = enterAfterPress(pressedAgo);
      expect(own).toHaveLength(1);
      expect(own[0]!.startTime).toBe(now - ranBefore);
      // The animations of what the tab holds are its own.
      expect(inner.startTime).toBeNull();
    });
  });
});
