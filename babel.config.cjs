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
          path.replaceWith(t.stringLiteral(process.env[node.property.name] ?? ''));
        }
      },
    },
  };
}

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [inlineZelvanoSettings],
};
