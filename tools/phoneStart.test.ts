import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBundle } from '../tests/support/native/phoneRuntime.ts';
import { PHONE_PLATFORMS, buildPhoneBundles, type PhoneBundle } from './phoneBundles.ts';

// Made as a store build makes them, with every setting a release needs and no other (this
// process holds the demo's): so the refusal and the search for demo values run on both bundles
// too. The addresses reach nothing by design.
const RELEASE = {
  NODE_ENV: 'production',
  ZELVANO_DEMO: '',
  ZELVANO_PUSH_CHANNEL: '',
  ZELVANO_WEB_ORIGINS: '',
  ZELVANO_API_SERVER: 'https://central.zelvano.invalid/api/',
  ZELVANO_FALLBACK_PAGE: 'https://central.zelvano.invalid/web/',
  ZELVANO_XG_ACCESS_ID: '2100000001',
  ZELVANO_XG_ACCESS_KEY: 'RELEASEKEY01',
};
const SIGN_IN_TEXTS = ['Login Zelvano', 'Choose School', 'Login', 'Version v1.0'];

let outRoot: string;
let bundles: PhoneBundle[];
beforeAll(async () => {
  outRoot = await mkdtemp(join(tmpdir(), 'zelvano-phone-'));
  bundles = await buildPhoneBundles(PHONE_PLATFORMS, { outRoot, env: RELEASE });
}, 240_000);
afterAll(() => rm(outRoot, { recursive: true, force: true }));

/** Waits, without a fixed sleep, until `check` passes on what the runtime shows. */
async function until(check: () => void, ms = 10_000) {
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((next) => setImmediate(next));
    }
  }
}

describe.each(PHONE_PLATFORMS)('the %s release bundle', (platform) => {
  it('starts as the phone loads it and draws the sign-in screen', async () => {
    const bundle = bundles.find((built) => built.platform === platform);
    const source = await readFile(bundle?.bundleFile ?? '', 'utf8');
    expect(source).toContain(RELEASE.ZELVANO_API_SERVER);

    const runtime = startBundle(source, platform);
    expect(runtime.registered()).toContain('Zelvano2');
    runtime.runApplication('Zelvano2');
    // safe-area-context draws its children once the native side has told it the insets.
    await until(() =>
      expect(runtime.views().map((view) => view.viewName)).toContain('RNCSafeAreaProvider'),
    );
    const provider = runtime.views().find((view) => view.viewName === 'RNCSafeAreaProvider');
    if (!provider) throw new Error('no safe area provider');
    runtime.dispatch(provider, 'topInsetsChange', {
      insets: { top: 47, left: 0, right: 0, bottom: 34 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    await until(() => expect(runtime.texts()).toEqual(expect.arrayContaining(SIGN_IN_TEXTS)));
    // The repository ships no Firebase files, so the bundle starts with FCM off and says so.
    expect(runtime.failures).toEqual([
      '[FCM] push by FCM is off: the build has no Firebase app (Error)',
    ]);
  });
});
