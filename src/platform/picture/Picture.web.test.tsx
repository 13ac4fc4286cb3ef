// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { documentCss } from '../../../tests/support/dom/documentCss';
import { Backdrop, Icon } from './Picture.web';

// Unmounts the rendered trees only; the map of icon rules in the web module lives on between
// tests.
afterEach(cleanup);

describe('pictures on the web', () => {
  it('a backdrop offers both smaller formats before its fallback', () => {
    const { container } = render(
      <Backdrop
        picture={{
          source: { uri: '/wave.png' },
          placeholder: '#0898F8',
          web: { avif: '/wave.avif', webp: '/wave.webp' },
        }}
      />,
    );
    // Matches come back in document order, which matters because a browser takes the first source
    // whose type it supports.
    const offered = [...container.querySelectorAll('picture > *')].map((each) =>
      each.tagName === 'SOURCE'
        ? `${each.getAttribute('type')} ${each.getAttribute('srcset')}`
        : `img ${each.getAttribute('src')}`,
    );
    expect(offered).toEqual(['image/avif /wave.avif', 'image/webp /wave.webp', 'img /wave.png']);
  });

  it('copies of an icon name one rule that holds its address, and set no address of their own', () => {
    const { container } = render(
      <>
        <Icon source={{ uri: '/arrow.png' }} style={{ width: 14, height: 14 }} testID="first" />
        <Icon source={{ uri: '/arrow.png' }} style={{ width: 14, height: 14 }} testID="second" />
        <Icon source={{ uri: '/other.png' }} testID="other" />
      </>,
    );
    expect(container.querySelectorAll('img')).toHaveLength(0);
    const css = documentCss();
    // Two icons draw this address, so a single match shows that the second reused the first one's
    // rule; with no match at all, `match` gives null and the check fails too.
    expect(css.match(/url\("?\/arrow\.png"?\)/g)).toHaveLength(1);
    expect(css.match(/url\("?\/other\.png"?\)/g)).toHaveLength(1);
    const classesOf = (id: string) =>
      container.querySelector(`[data-testid="${id}"]`)!.className.split(' ');
    // The copies also share layout and size classes, so the address class still has to be picked
    // out by the rule it names in the stylesheet.
    const shared = classesOf('first').filter((name) => classesOf('second').includes(name));
    const arrowRule = shared.find((name) =>
      new RegExp(`\\.${name}\\s*\\{\\s*background-image:\\s*url\\("?/arrow\\.png"?\\)`).test(css),
    );
    expect(arrowRule).toBeDefined();
    expect(classesOf('other')).not.toContain(arrowRule);
    for (const id of ['first', 'second', 'other']) {
      // An element without inline style gives null here, which counts as an empty text below.
      const own = container.querySelector(`[data-testid="${id}"]`)!.getAttribute('style');
      expect(own ?? '').not.toMatch(/url\(/);
    }
  });
});
