// Packages the phone bundle takes a subset of, by bare name: Metro (metro.config.cjs) and the
// phone journeys' resolver both swap them in, so the journeys run what the phones ship.
const path = require('path');
const { writeValibotSubset } = require('./valibotSubset.cjs');

/** Each package's subset, as a function giving its file under `root`; written on first use. */
function packageStandIns(root) {
  let valibot;
  return {
    lodash: () => path.join(root, 'tools/metro/lodashDebounce.cjs'),
    valibot: () => (valibot ??= writeValibotSubset(root)),
  };
}

module.exports = { packageStandIns };
