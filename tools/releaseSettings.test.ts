/*
 * Checks which settings a release lacks, how unset ones are filled in, which built JavaScript is
 * refused and how `release.env` joins in. The cases pass their environment as a plain object, so
 * the process's own variables do not sway them. Those about the release file write one into a
 * temporary folder that is removed after each case. The last case starts a separate Node process,
 * to see the refusal come out of Babel's own run of the configuration.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEMO_SETTINGS,
  assertNoDemoValues,
  assertReleaseSettings,
  buildSettings,
  missingReleaseSettings,
  settingsEnvironment,
} from './releaseSettings.cjs';

/**
 * Key order matters here: the cases below use `Object.keys(PHONE)` as the expected list, and
 * `toEqual` compares arrays in order, so it has to follow the order in RELEASE_SETTINGS.
 */
const PHONE = {
  ZELVANO_XG_ACCESS_ID: '2100000001',
  ZELVANO_XG_ACCESS_KEY: 'KEY',
  ZELVANO_API_SERVER: 'https://central.example/api/',
  ZELVANO_FALLBACK_PAGE: 'https://central.example/web/',
};
/**
 * The push channel comes last, as it does in the web build's list of needs.
 */
const WEB = { ...PHONE, ZELVANO_PUSH_CHANNEL: 'https://central.example/push/stream' };
const RELEASE = { NODE_ENV: 'production' };

describe('release settings', () => {
  // Each row holds the target, a name for the case, the settings given and the names expected
  // back. The two-space key trims to an empty string and so counts as unset. The flag `yes` is not
  // exactly `1`, so that build stays a release and lacks all four phone settings.
  it.each([
    ['web', 'nothing set', {}, Object.keys(WEB)],
    ['phone', 'nothing set', {}, Object.keys(PHONE)],
    [
      'web',
      'only the server',
      { ZELVANO_API_SERVER: PHONE.ZELVANO_API_SERVER },
      [
        'ZELVANO_XG_ACCESS_ID',
        'ZELVANO_XG_ACCESS_KEY',
        'ZELVANO_FALLBACK_PAGE',
        'ZELVANO_PUSH_CHANNEL',
      ],
    ],
    [
      'phone',
      'all but the fallback page',
      { ...PHONE, ZELVANO_FALLBACK_PAGE: '' },
      ['ZELVANO_FALLBACK_PAGE'],
    ],
    ['web', 'all but the push channel', PHONE, ['ZELVANO_PUSH_CHANNEL']],
    ['web', 'a blank key', { ...WEB, ZELVANO_XG_ACCESS_KEY: '  ' }, ['ZELVANO_XG_ACCESS_KEY']],
    ['web', 'all set, no extra origins', WEB, []],
    ['phone', 'all a phone reads', PHONE, []],
    ['web', 'the demo asked for', { ZELVANO_DEMO: '1' }, []],
    ['phone', 'the demo flag other than 1', { ZELVANO_DEMO: 'yes' }, Object.keys(PHONE)],
  ] as const)('a %s release with %s lacks %j', (target, _case, settings, missing) => {
    expect(missingReleaseSettings({ ...RELEASE, ...settings }, target)).toEqual(missing);
  });

  // Only the exact value `production` makes a release, so the answer is empty before the phone's
  // list is looked at.
  it.each([undefined, 'development', 'test'])('a build with NODE_ENV %s needs none', (nodeEnv) => {
    expect(missingReleaseSettings({ NODE_ENV: nodeEnv }, 'phone')).toEqual([]);
  });

  it('refuses a release by naming each missing setting and the way to the demo', () => {
    // Wrapped in a function because `toThrow` makes the call itself; each of the two expectations
    // below runs it anew.
    const refusal = () =>
      assertReleaseSettings({ ...RELEASE, ZELVANO_XG_ACCESS_ID: 'id' }, 'phone');
    expect(refusal).toThrow(
      /ZELVANO_XG_ACCESS_KEY, ZELVANO_API_SERVER, ZELVANO_FALLBACK_PAGE not set/,
    );
    expect(refusal).toThrow(/ZELVANO_DEMO=1/);
  });

  it('fills unset settings with the demo’s only outside a release', () => {
    // With no NODE_ENV the value given is still trimmed of its spaces, and the other five settings
    // come from the demo.
    expect(buildSettings({ ZELVANO_API_SERVER: ' https://c.example/ ' }, 'web')).toEqual({
      ...DEMO_SETTINGS,
      ZELVANO_API_SERVER: 'https://c.example/',
    });
    expect(buildSettings({ ...RELEASE, ZELVANO_DEMO: '1' }, 'web')).toEqual(DEMO_SETTINGS);
    const release = buildSettings({ ...RELEASE, ...WEB }, 'web');
    // The extra origins are not among a web release's needs, so leaving them out is no refusal:
    // they come out as an empty string, not as the demo's address.
    expect(release).toEqual({ ...WEB, ZELVANO_WEB_ORIGINS: '' });
    expect(() => buildSettings(RELEASE, 'phone')).toThrow(/Release build refused/);
  });

  it.each([
    ['a demo address', 'fetch("http://localhost:8081/web/")', ['http://localhost:8081/web/']],
    ['a loopback host', 'var u="https://127.0.0.1:9/x"', ['127.0.0.1']],
    ['the demo XG key', `k="${DEMO_SETTINGS.ZELVANO_XG_ACCESS_KEY}"`, ['A7KQ3ZP9RT2M']],
  ])('stops a release whose JavaScript holds %s', (_case, text, values) => {
    const check = () => assertNoDemoValues(RELEASE, [{ name: 'index.js', text }]);
    // A string given to `toThrow` needs only to be part of the message. The first text yields
    // three findings, `localhost`, the demo's base address and its `/web/` page, each on a line of
    // its own.
    for (const value of values) expect(check).toThrow(`index.js: ${value}`);
    // The demo's own builds carry them by design.
    expect(() =>
      assertNoDemoValues({ ...RELEASE, ZELVANO_DEMO: '1' }, [{ name: 'a', text }]),
    ).not.toThrow();
  });

  it('lets a release through whose JavaScript names only its own addresses', () => {
    // `localhostname` holds the letters of `localhost`, but a further letter follows them, so the
    // pattern's closing word boundary does not match.
    const text = `a="${WEB.ZELVANO_API_SERVER}";b="localhostname.example"`;
    expect(() => assertNoDemoValues(RELEASE, [{ name: 'index.js', text }])).not.toThrow();
  });

  describe('the release file', () => {
    // Shared with `afterEach`, which deletes the folder and clears the name so that a later case
    // cannot delete it again.
    let root: string | undefined;
    afterEach(() => {
      if (root) rmSync(root, { recursive: true, force: true });
      root = undefined;
    });
    const withFile = (text: string) => {
      root = mkdtempSync(join(tmpdir(), 'zelvano-release-'));
      writeFileSync(join(root, 'release.env'), text);
      return root;
    };
    // Written as a shell would source it, with `export` and quotes; the values must come back
    // without either.
    const FILE = Object.entries(PHONE)
      .map(([name, value]) => `export ${name}="${value}"`)
      .join('\n');

    it('gives a release started without the shell (Gradle, an Xcode archive) its settings', () => {
      // The comment's lone apostrophe must not open a quoted value that swallows the lines after
      // it, and the relay port is a name the build does not know.
      const dir = withFile(`# the school board's\n${FILE}\nZELVANO_RELAY_PORT=1\n`);
      // The build phases hand Metro no ZELVANO_* of their own.
      expect(buildSettings({ ...RELEASE, PATH: '/usr/bin' }, 'phone', dir)).toEqual({
        ...PHONE,
        ZELVANO_PUSH_CHANNEL: '',
        ZELVANO_WEB_ORIGINS: '',
      });
      // Host settings stay the host's; the environment's own value wins over the file's.
      const seen = settingsEnvironment(
        { ...RELEASE, ZELVANO_API_SERVER: 'https://b.example/' },
        dir,
      );
      expect(seen.ZELVANO_RELAY_PORT).toBeUndefined();
      expect(seen.ZELVANO_API_SERVER).toBe('https://b.example/');
    });

    it('is read only for a release, and its lack is named in the refusal', () => {
      const dir = withFile(FILE);
      // Outside production the environment is returned before the file is looked for, so the
      // demo's server wins although the file names another.
      expect(buildSettings({}, 'phone', dir).ZELVANO_API_SERVER).toBe(
        DEMO_SETTINGS.ZELVANO_API_SERVER,
      );
      // The file covers four of the web build's five needs, which leaves the push channel as the
      // one to be named.
      expect(() => buildSettings(RELEASE, 'web', dir)).toThrow(
        /ZELVANO_PUSH_CHANNEL not set.*release\.env beside package\.json/s,
      );
    });
  });

  // A developer's own release file would give the settings; the refusal is then not to be seen.
  it.skipIf(existsSync(resolve('release.env')))(
    "stops Metro's transform as an Xcode archive starts it, without the shell's settings",
    () => {
      // The child runs in `ios`, so the paths handed to it have to be absolute.
      const root = resolve('.');
      // The bundle phase runs from the iOS project with Xcode's environment, no ZELVANO_* in it.
      const transform = spawnSync(
        process.execPath,
        [
          '-e',
          `require(${JSON.stringify(createRequire(import.meta.url).resolve('@babel/core'))})` +
            '.transformFileSync(' +
            `${JSON.stringify(join(root, 'src/config.ts'))}, ` +
            `{ configFile: ${JSON.stringify(join(root, 'babel.config.cjs'))} })`,
        ],
        { cwd: join(root, 'ios'), env: { PATH: process.env.PATH, NODE_ENV: 'production' } },
      );
      expect(transform.status).not.toBe(0);
      // The list starts at the access ID and ends at the fallback page, with no push channel after
      // it, which shows that the phone's needs were checked. The `s` flag lets the match run
      // across the lines of the error output.
      expect(transform.stderr.toString()).toMatch(
        /Release build refused: ZELVANO_XG_ACCESS_ID, .*ZELVANO_FALLBACK_PAGE not set.*release\.env/s,
      );
    },
    20_000,
  );
});
