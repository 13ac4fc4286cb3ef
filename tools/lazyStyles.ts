import type { Plugin } from 'vite';
import { toolkitChangePlugin, withChanges, type CodeChange } from './toolkitChange.ts';

const STYLE_SHEET = /react-native-web\/dist\/exports\/StyleSheet\/index\.js$/;

const CHANGES: CodeChange[] = [
  [
    'const staticStyleMap = new WeakMap();',
    `const staticStyleMap = new WeakMap();
// Made by create and compiled the first time a view draws them.
const pendingStyleMap = new WeakMap();
function compilePending(style) {
	const key = pendingStyleMap.get(style);
	if (key === undefined) return null;
	pendingStyleMap.delete(style);
	const rawIndex = key.indexOf("$raw");
	const compiled = rawIndex > -1 ? compileAndInsertReset(style, key.slice(0, rawIndex)) : compileAndInsertAtomic(style);
	staticStyleMap.set(style, compiled);
	return compiled;
}`,
  ],
  [
    'const compiledStyle = staticStyleMap.get(style) ?? (style.$$css === true ? style : null);',
    'const compiledStyle = staticStyleMap.get(style) ?? compilePending(style) ?? (style.$$css === true ? style : null);',
  ],
  [
    `			let compiledStyles;
			const rawIndex = key.indexOf("$raw");
			if (rawIndex > -1) {
				compiledStyles = compileAndInsertReset(styleObj, key.slice(0, rawIndex));
			} else {
				if (process.env.NODE_ENV !== "production") {
					validate(styleObj);
					stylesMap[key] = Object.freeze(styleObj);
				}
				compiledStyles = compileAndInsertAtomic(styleObj);
			}
			staticStyleMap.set(styleObj, compiledStyles);`,
    `			if (key.indexOf("$raw") === -1 && process.env.NODE_ENV !== "production") {
				validate(styleObj);
				stylesMap[key] = Object.freeze(styleObj);
			}
			pendingStyleMap.set(styleObj, key);`,
  ],
];

/** The toolkit's style sheet module with its styles compiled on first use. */
export function lazyStyleSource(source: string): string {
  return withChanges(
    source,
    CHANGES,
    "react-native-web's StyleSheet changed; lazy styles need a look",
  );
}

/**
 * react-native-web compiles every sheet and writes its CSS when `StyleSheet.create` runs, that
 * is when each module loads: the toolkit's own components and every screen's sheets, drawn or
 * not, cost the start before anything is drawn. This compiles each style when a view first
 * draws it instead; a style no screen draws is never compiled.
 */
export function lazyStylesPlugin(): Plugin {
  return toolkitChangePlugin({
    name: 'zelvano:lazy-styles',
    toolkit: 'react-native-web',
    module: STYLE_SHEET,
    change: lazyStyleSource,
    changes: CHANGES,
  });
}
