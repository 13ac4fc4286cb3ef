// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlidePass } from './SlidePass.web';

afterEach(cleanup);

/**
 * Joins the rules of the document's stylesheets into one string, so the keyframes the toolkit
 * inserted can be searched.
 */
function cssText(): string {
  return [...document.styleSheets]
    .flatMap((sheet) => [...sheet.cssRules])
    .map((rule) => rule.cssText)
    .join('\n');
}

/**
 * jsdom plays no CSS animations, so the end is dispatched by hand. It bubbles, as a browser's
 * does, so one from a child reaches the text's listener too.
 */
const endOf = (element: Element) =>
  element.dispatchEvent(new Event('animationend', { bubbles: true }));

describe('SlidePass on the web', () => {
  it('moves the text with a CSS transform animation and ends on its animation end only', () => {
    const onEnd = vi.fn();
    render(
      <SlidePass from={300} to={-200} duration={10_000} onEnd={onEnd}>
        Banner
      </SlidePass>,
    );
    const text = screen.getByText('Banner');
    // The keyframes' name is generated, so the rule is found by its offsets and the name captured
    // for the style check below.
    const keyframes =
      /@keyframes (\S+) \{ 0% \{ transform: translateX\(300px\); \} 100% \{ transform: translateX\(-200px\); \} \}/.exec(
        cssText(),
      );
    expect(keyframes).not.toBeNull();
    const style = getComputedStyle(text);
    expect(style).toMatchObject({
      animationName: keyframes![1],
      animationDuration: '10000ms',
      animationTimingFunction: 'linear',
      animationFillMode: 'forwards',
    });

    // An animation of something inside the text is not the pass's end.
    endOf(text.appendChild(document.createElement('span')));
    // The span's event did reach the text, but its target is the span, so the pass must ignore it.
    expect(onEnd).not.toHaveBeenCalled();
    endOf(text);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });
});
