const path = require('path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const LODASH_DEBOUNCE = path.join(__dirname, 'tools/metro/lodashDebounce.cjs');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    // The bare package name only: `lodash/debounce` itself still resolves to lodash's own file.
    resolveRequest: (context, moduleName, platform) =>
      moduleName === 'lodash'
        ? { type: 'sourceFile', filePath: LODASH_DEBOUNCE }
        : context.resolveRequest(context, moduleName, platform),
  },
});
