import type { Plugin } from 'vite';

const ANIMATED = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;

// Each change: the code it replaces, exactly, and what takes its place.
const CHANGES: [string, string][] = [
  ['import AnimatedFlatList_default from "./components/AnimatedFlatList.js";\n', ''],
  ['import AnimatedSectionList_default from "./components/AnimatedSectionList.js";\n', ''],
  ['\tFlatList: AnimatedFlatList_default,\n', '\tFlatList: leftOut("FlatList"),\n'],
  ['\tSectionList: AnimatedSectionList_default,\n', '\tSectionList: leftOut("SectionList"),\n'],
  [
    'var Animated_default = {',
    `// A component that fails when drawn, so that copying the object still works.
function leftOut(name) {
	return function LeftOut() {
		throw new Error("Animated." + name + " is left out of the web build: see tools/animatedLists.ts");
	};
}
var Animated_default = {`,
  ],
];

/** The toolkit's Animated module without its animated lists. */
export function animatedWithoutLists(source: string): string {
  return CHANGES.reduce((code, [before, after]) => {
    if (!code.includes(before))
      throw new Error(`react-native-web's Animated changed; its lists need a look: ${before}`);
    return code.replace(before, after);
  }, source);
}

/**
 * react-native-web's `Animated` object holds animated list components, and through them the
 * whole virtualized list (about 45 KB), in the first script, though the app draws no list
 * through it: this leaves them out, and drawing one fails at once with this file's name.
 */
export function animatedListsPlugin(): Plugin {
  return {
    name: 'zelvano:animated-lists',
    enforce: 'pre',
    transform(code, id) {
      if (!ANIMATED.test(id.split('?')[0] ?? id)) return null;
      return { code: animatedWithoutLists(code), map: null };
    },
  };
}
