// The app's build settings, fixed into its JavaScript when it is built: the web build
// (vite.config.ts) and the phone bundles (babel.config.cjs) both take them from here. Unset ones
// take the demo platform's values in development and when ZELVANO_DEMO=1 asks for the demo; a
// release names every address itself, and its JavaScript holds no demo value at all.
const { existsSync, readFileSync } = require('fs');
const path = require('path');
const { parseEnv } = require('util');

const DEMO = 'http://localhost:8081';

const DEMO_SETTINGS = {
  ZELVANO_API_SERVER: `${DEMO}/central/`,
  ZELVANO_XG_ACCESS_ID: '2100354871',
  ZELVANO_XG_ACCESS_KEY: 'A7KQ3ZP9RT2M',
  ZELVANO_FALLBACK_PAGE: `${DEMO}/web/`,
  ZELVANO_PUSH_CHANNEL: `${DEMO}/push/stream`,
  ZELVANO_WEB_ORIGINS: DEMO,
};

// What each build needs; a release may leave the web build's extra origins empty, and the
// phones never read the web build's push channel.
const SHARED = ['ZELVANO_XG_ACCESS_ID', 'ZELVANO_XG_ACCESS_KEY', 'ZELVANO_API_SERVER'];
const RELEASE_SETTINGS = {
  web: [...SHARED, 'ZELVANO_FALLBACK_PAGE', 'ZELVANO_PUSH_CHANNEL'],
  phone: [...SHARED, 'ZELVANO_FALLBACK_PAGE'],
};

// Gradle's daemon, Android Studio and an Xcode archive start Metro without the shell's
// environment, so a release also reads its settings from this file beside package.json.
const RELEASE_FILE = 'release.env';
const FILE_NAMES = new Set([...Object.keys(DEMO_SETTINGS), 'ZELVANO_DEMO']);

/** The build settings `release.env` under `root` holds; none when there is no such file. */
function releaseFileSettings(root) {
  const file = path.join(root, RELEASE_FILE);
  if (!existsSync(file)) return {};
  return Object.fromEntries(
    Object.entries(parseEnv(readFileSync(file, 'utf8'))).filter(([name]) => FILE_NAMES.has(name)),
  );
}

// Blank counts as unset.
const given = (value) => (value !== undefined && value.trim() !== '' ? value.trim() : undefined);

/**
 * The settings a build sees: the environment's, and for a release the file's where the
 * environment gives none.
 */
function settingsEnvironment(env, root = path.join(__dirname, '..')) {
  if (env.NODE_ENV !== 'production') return env;
  const merged = { ...env };
  for (const [name, value] of Object.entries(releaseFileSettings(root))) {
    if (given(merged[name]) === undefined) merged[name] = value;
  }
  return merged;
}

const isRelease = (env) => env.NODE_ENV === 'production' && env.ZELVANO_DEMO !== '1';

/** The settings a release build for `target` lacks; none when it is not a release. */
function missingReleaseSettings(env, target = 'web') {
  if (!isRelease(env)) return [];
  return RELEASE_SETTINGS[target].filter((name) => given(env[name]) === undefined);
}

function assertReleaseSettings(env, target = 'web') {
  const missing = missingReleaseSettings(env, target);
  if (missing.length === 0) return;
  throw new Error(
    `Release build refused: ${missing.join(', ')} not set. Without ${missing.length > 1 ? 'them' : 'it'} ` +
      `the app would reach nothing. Set each one in the environment or in ${RELEASE_FILE} beside ` +
      'package.json, or set ZELVANO_DEMO=1 to build against the demo.',
  );
}

/**
 * Every setting's value as the build fixes it, from `settingsEnvironment`; refuses a release
 * that lacks one it needs.
 */
function buildSettings(env, target = 'web', root = undefined) {
  const seen = settingsEnvironment(env, root);
  assertReleaseSettings(seen, target);
  const release = isRelease(seen);
  return Object.fromEntries(
    Object.entries(DEMO_SETTINGS).map(([name, demo]) => [
      name,
      given(seen[name]) ?? (release ? '' : demo),
    ]),
  );
}

// A loopback host or one of the demo's values in a release's JavaScript reaches nothing on a
// device, or the demo's XG account.
const LOOPBACK = /\b(?:localhost|127\.0\.0\.1)\b|\[::1\]/g;

/** The demo values and loopback addresses that a release's JavaScript holds, each once. */
function demoValuesIn(text) {
  const found = new Set(text.match(LOOPBACK) ?? []);
  for (const value of Object.values(DEMO_SETTINGS)) if (text.includes(value)) found.add(value);
  return [...found];
}

/** Stops a release whose built JavaScript (`files`: name and text) holds a demo value. */
function assertNoDemoValues(env, files) {
  if (!isRelease(env)) return;
  const findings = files.flatMap(({ name, text }) =>
    demoValuesIn(text).map((value) => `${name}: ${value}`),
  );
  if (findings.length === 0) return;
  throw new Error(
    `Release build refused: its JavaScript holds demo values:\n${findings.join('\n')}`,
  );
}

module.exports = {
  DEMO_SETTINGS,
  RELEASE_FILE,
  settingsEnvironment,
  missingReleaseSettings,
  assertReleaseSettings,
  buildSettings,
  demoValuesIn,
  assertNoDemoValues,
};
