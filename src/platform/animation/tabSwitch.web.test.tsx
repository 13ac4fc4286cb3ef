// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it } from 'vitest';
import { documentCss } from '../../../tests/support/dom/documentCss';
import { TabEntrance } from './tabSwitch.web';

// Unmounts the tab after each test; otherwise getByTestId would find several elements marked
// "content" and throw.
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
      // The view that TabEntrance draws around its children carries the animation and the
      // visibility, so the styles are read from the parent.
      const box = screen.getByTestId('content').parentElement!;
      const style = getComputedStyle(box);
      expect(style.animationDuration).toBe('150ms');
      // Built with the box's own animation name, so only the keyframes this box uses can match:
      // from the right they start at 50px, from the left at -50px.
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
    // The computed name may be empty or 'none' when no animation is set; both mean that nothing
    // runs.
    expect(style.animationName === '' || style.animationName === 'none').toBe(true);
    expect(style.visibility).not.toBe('hidden');
  });

  it('draws a tab kept behind no more once the entrance over it has ended, and at once again', () => {
    // `from` stays null in both renderings, so inView alone accounts for the change in style.
    const tab = (inView: boolean) => (
      <TabEntrance from={null} inView={inView}>
        <Text testID="content">tab</Text>
      </TabEntrance>
    );
    const { rerender } = render(tab(false));
    // A function, so each check reads the style as it stands after the latest rendering.
    const box = () => getComputedStyle(screen.getByTestId('content').parentElement!);
    expect(box().visibility).toBe('hidden');
    // Hidden only after the 150 ms entrance of the tab that covers it.
    expect(box().transitionProperty).toBe('visibility');
    expect(box().transitionDelay).toBe('150ms');
    rerender(tab(true));
    expect(box().visibility).not.toBe('hidden');
    // If the delay outlived the hidden state, a tab the user returns to would appear 150 ms late.
    expect(box().transitionDelay === '' || box().transitionDelay === '0s').toBe(true);
  });
});
