const { buildSettings } = require('./tools/releaseSettings.cjs');

// Settings are read from the environment when the bundle is built, as the web build does.
function inlineZelvanoSettings({ types: t }) {
  return {
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (
          t.isMemberExpression(node.object) &&
          t.isIdentifier(node.object.object, { name: 'process' }) &&
          t.isIdentifier(node.object.property, { name: 'env' }) &&
          t.isIdentifier(node.property) &&
          node.property.name.startsWith('ZELVANO_')
        ) {
          // Metro's bundle command sets NODE_ENV from --dev before it starts the workers that run
          // this, so a release bundle is refused here whatever NODE_ENV the caller gave.
          const settings = buildSettings(process.env, 'phone');
          path.replaceWith(t.stringLiteral(settings[node.property.name] ?? ''));
        }
      },
    },
  };
}

// Under jest the settings stay read at run time, so each test file can point the app at its own
// demo platform (the transform cache would otherwise keep the values of an earlier run).
module.exports = (api) => ({
  presets: ['module:@react-native/babel-preset'],
  // Metro splits at `import()`; jest's module system only takes `require`.
  plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [inlineZelvanoSettings],
});
