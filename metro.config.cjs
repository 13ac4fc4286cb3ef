const { createHash } = require('crypto');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Metro as the toolkit's config brings it.
const metro = (name) =>
  require(
    require.resolve(`metro/private/${name}`, {
      paths: [require.resolve('@react-native/metro-config')],
    }),
  ).default;
const baseJSBundle = metro('DeltaBundler/Serializers/baseJSBundle');
const bundleToString = metro('lib/bundleToString');

const { packageStandIns } = require('./tools/metro/standIns.cjs');
const { assertNoDemoValues, settingsEnvironment } = require('./tools/releaseSettings.cjs');

const STAND_INS = packageStandIns(__dirname);

// The settings are inlined as each file is transformed, so they belong in the transform cache's
// key (the release file's too): a cached src/config.ts would otherwise keep an earlier build's
// values, and its release check would not run again.
const settingsKey = createHash('sha256')
  .update(
    JSON.stringify(
      Object.entries(settingsEnvironment({ ...process.env, NODE_ENV: 'production' }))
        .filter(([name]) => name.startsWith('ZELVANO_'))
        .sort(([a], [b]) => a.localeCompare(b)),
    ),
  )
  .digest('hex');

const defaults = getDefaultConfig(__dirname);
const { minifierConfig } = defaults.transformer;

module.exports = mergeConfig(defaults, {
  cacheVersion: `zelvano-settings-${settingsKey}`,
  transformer: {
    // A second compress pass takes what the first one's changes opened up: about 4 KB of the
    // Android bundle, which has a size limit.
    minifierConfig: { ...minifierConfig, compress: { ...minifierConfig.compress, passes: 2 } },
  },
  resolver: {
    // The bare package names only: `lodash/debounce` itself still resolves to lodash's own file.
    resolveRequest: (context, moduleName, platform) =>
      Object.hasOwn(STAND_INS, moduleName)
        ? { type: 'sourceFile', filePath: STAND_INS[moduleName]() }
        : context.resolveRequest(context, moduleName, platform),
  },
  serializer: {
    // Metro's own serializer, with the release's search for demo values on what it made: so
    // every way to a release bundle (Gradle, an Xcode archive, the CLI) runs it.
    customSerializer: (entryPoint, preModules, graph, options) => {
      const { code } = bundleToString(baseJSBundle(entryPoint, preModules, graph, options));
      if (!options.dev) {
        assertNoDemoValues(settingsEnvironment({ ...process.env, NODE_ENV: 'production' }), [
          { name: 'the phone bundle', text: code },
        ]);
      }
      return code;
    },
  },
});
