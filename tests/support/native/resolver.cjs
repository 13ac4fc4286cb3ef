// The phone tree must never reach a browser file: a `.web` twin or react-dom fails the test run.
// Packages the phone bundle takes a subset of resolve to that subset, as Metro resolves them.
const path = require('path');
const presetResolver = require('@react-native/jest-preset/jest/resolver.js');
const { packageStandIns } = require('../../../tools/metro/standIns.cjs');

const BROWSER_ONLY = /(\.web\.[jt]sx?$)|([\\/]node_modules[\\/]react-dom[\\/])/;
const STAND_INS = packageStandIns(path.join(__dirname, '../../..'));

module.exports = (request, options) => {
  if (Object.hasOwn(STAND_INS, request)) return STAND_INS[request]();
  const resolved = presetResolver(request, options);
  if (BROWSER_ONLY.test(resolved)) {
    throw new Error(
      `The phone tree reached a browser-only file: ${resolved} (from ${options.basedir})`,
    );
  }
  return resolved;
};
