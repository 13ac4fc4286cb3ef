// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { documentCss } from '../../../tests/support/dom/documentCss';
import { SlideLoop } from './SlideLoop.web';

afterEach(cleanup);

describe('SlideLoop on the web', () => {
  it('moves the text with an endless CSS transform animation', () => {
    render(
      <SlideLoop from={300} to={-200} duration={10_000}>
        Banner
      </SlideLoop>,
    );
    // The toolkit generates the keyframes' name, so the pattern finds the rule by its two offsets,
    // 300px and -200px, and captures the name.
    const keyframes =
      /@keyframes (\S+) \{ 0% \{ transform: translateX\(300px\); \} 100% \{ transform: translateX\(-200px\); \} \}/.exec(
        documentCss(),
      );
    expect(keyframes).not.toBeNull();
    // The text must name the captured rule: a matching rule in the stylesheet proves nothing if
    // the element does not use it.
    expect(getComputedStyle(screen.getByText('Banner'))).toMatchObject({
      animationName: keyframes![1],
      animationDuration: '10000ms',
      animationTimingFunction: 'linear',
      animationIterationCount: 'infinite',
    });
  });
});
