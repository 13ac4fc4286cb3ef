// The phone tree must never reach a browser file: a `.web` twin or react-dom fails the test run.
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const BROWSER_ONLY = /(\.web\.[jt]sx?$)|([\\/]node_modules[\\/]react-dom[\\/])/;

module.exports = (request, options) => {
  const resolved = presetResolver(request, options);
  if (BROWSER_ONLY.test(resolved)) {
    throw new Error(
      `The phone tree reached a browser-only file: ${resolved} (from ${options.basedir})`,
    );
  }
  return resolved;
};
