import type { Plugin } from 'vite';
import { toolkitChangePlugin, withChanges, type CodeChange } from './toolkitChange.ts';

const ANIMATED = /react-native-web\/dist\/vendor\/react-native\/Animated\/Animated\.js$/;

const CHANGES: CodeChange[] = [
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
  return withChanges(source, CHANGES, "react-native-web's Animated changed; its lists need a look");
}

/**
 * react-native-web's `Animated` object holds animated list components, and through them the
 * whole virtualized list (about 45 KB), in the first script, though the app draws no list
 * through it: this leaves them out, and drawing one fails at once with this file's name.
 */
export function animatedListsPlugin(): Plugin {
  return toolkitChangePlugin({
    name: 'zelvano:animated-lists',
    toolkit: 'react-native-web',
    module: ANIMATED,
    change: animatedWithoutLists,
    changes: CHANGES,
  });
}
