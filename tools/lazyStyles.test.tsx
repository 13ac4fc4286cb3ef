// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { cleanup, render, screen } from '@testing-library/react';
import { StyleSheet, Text, View } from 'react-native-web';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyStyleSource } from './lazyStyles.ts';

afterEach(cleanup);

/**
 * Reads the sheet afresh on each call, because the text grows as styles are compiled.
 */
const sheetText = () => StyleSheet.getSheet().textContent;

describe('styles compiled on first use', () => {
  it('writes no CSS when a sheet is made, and the same CSS once a view draws it', async () => {
    const styles = StyleSheet.create({
      drawn: { backgroundColor: 'rgb(1,2,3)', paddingTop: 7 },
      notDrawn: { backgroundColor: 'rgb(4,5,6)' },
    });
    expect(sheetText()).not.toContain('1,2,3');

    // Mixes a made style with a plain object, so that both ways of drawing show up on one element.
    render(
      <View testID="box" style={[styles.drawn, { marginTop: 3 }]}>
        <Text>in the box</Text>
      </View>,
    );
    const box = await screen.findByTestId('box');
    // Accepts `rgb` or `rgba`, with or without spaces, since the toolkit may rewrite the colour.
    expect(sheetText()).toMatch(/background-color:\s*rgba?\(1,\s*2,\s*3/);
    expect(sheetText()).not.toContain('4,5,6');
    // Drawn as the toolkit draws made styles: by class, the plain object's part inline.
    expect(box.getAttribute('style')).toContain('margin-top: 3px');
    expect(box.getAttribute('style') ?? '').not.toContain('background');
    // Class names are generated, so the test looks for whichever of the box's classes has a
    // background rule in the sheet.
    const classRule = [...box.classList].find((name) =>
      sheetText().includes(`.${name}{background-color`),
    );
    expect(classRule).toBeDefined();
  });

  it('changes the installed toolkit, and stops the build on a toolkit it does not know', () => {
    const path = createRequire(import.meta.url).resolve(
      'react-native-web/dist/exports/StyleSheet/index.js',
    );
    const source = readFileSync(path, 'utf8');
    // This call appears only in the replacement text, so finding it shows that `create` was
    // changed.
    expect(lazyStyleSource(source)).toContain('pendingStyleMap.set(styleObj, key)');
    // Altering the first `staticStyleMap.set` breaks the snippet expected in `create`, so the
    // change must be refused.
    expect(() => lazyStyleSource(source.replace('staticStyleMap.set', 'map.set'))).toThrow(
      /StyleSheet changed/,
    );
  });
});
