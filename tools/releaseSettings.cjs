// Unset settings fall back to the demo platform's (src/config.ts), which suits development and
// the demo but must never reach a store: a release names its own server and XG credentials.
// Shared by the web build (vite.config.ts) and the phone bundles (babel.config.cjs).
const RELEASE_SETTINGS = ['ZELVANO_XG_ACCESS_ID', 'ZELVANO_XG_ACCESS_KEY', 'ZELVANO_API_SERVER'];

/** The settings a release build lacks; none when it is not a release or the demo is asked for. */
function missingReleaseSettings(env) {
  if (env.NODE_ENV !== 'production' || env.ZELVANO_DEMO === '1') return [];
  // Blank counts as unset, as src/config.ts reads it.
  return RELEASE_SETTINGS.filter((name) => !env[name] || env[name].trim() === '');
}

function assertReleaseSettings(env) {
  const missing = missingReleaseSettings(env);
  if (missing.length === 0) return;
  throw new Error(
    `Release build refused: ${missing.join(', ')} not set. Without ${missing.length > 1 ? 'them' : 'it'} ` +
      "the app would ship the demo platform's values. Set each one, or set ZELVANO_DEMO=1 to build " +
      'against the demo.',
  );
}

module.exports = { missingReleaseSettings, assertReleaseSettings };
