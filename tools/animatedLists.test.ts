/*
 * Applies the list removal to the installed react-native-web's own Animated module and checks the
 * resulting text, without running it. The module is read once and both tests share that copy.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { animatedWithoutLists } from './animatedLists.ts';

const source = readFileSync(
  createRequire(import.meta.url).resolve(
    'react-native-web/dist/vendor/react-native/Animated/Animated.js',
  ),
  'utf8',
);

describe('the toolkit without its animated lists', () => {
  it('imports no list, keeps the rest, and names itself where a list is asked for', () => {
    const changed = animatedWithoutLists(source);
    expect(changed).not.toMatch(/AnimatedFlatList|AnimatedSectionList/);
    expect(changed).toContain('View: AnimatedView_default');
    expect(changed).toContain('ScrollView: AnimatedScrollView_default');
    expect(changed).toContain('FlatList: leftOut("FlatList")');
    expect(changed).toContain('tools/animatedLists.ts');
  });

  it('stops the build on a toolkit it does not know', () => {
    // Renaming the first `FlatList: ` key leaves one expected snippet without a match, as a
    // toolkit update could.
    expect(() => animatedWithoutLists(source.replace('FlatList: ', 'List: '))).toThrow(
      /Animated changed/,
    );
  });
});
