/*
 * Checks which settings a build is said to lack and how the refusal words them. Each case hands in
 * a plain object as the environment, so `process.env` is neither read nor changed.
 */
import { describe, expect, it } from 'vitest';
import { assertReleaseSettings, missingReleaseSettings } from './releaseSettings.cjs';

const ALL = {
  ZELVANO_XG_ACCESS_ID: '2100000001',
  ZELVANO_XG_ACCESS_KEY: 'KEY',
  ZELVANO_API_SERVER: 'https://central.example/api/',
};
/**
 * The keys of `ALL` must keep the order in which the check lists its names, because `toEqual`
 * compares arrays by position.
 */
const EVERY_NAME = Object.keys(ALL);

describe('release settings', () => {
  it.each([
    ['nothing set', {}, EVERY_NAME],
    [
      'only the server',
      { ZELVANO_API_SERVER: ALL.ZELVANO_API_SERVER },
      ['ZELVANO_XG_ACCESS_ID', 'ZELVANO_XG_ACCESS_KEY'],
    ],
    ['a blank key', { ...ALL, ZELVANO_XG_ACCESS_KEY: '  ' }, ['ZELVANO_XG_ACCESS_KEY']],
    ['all set', ALL, []],
    ['the demo asked for', { ZELVANO_DEMO: '1' }, []],
    ['the demo flag other than 1', { ZELVANO_DEMO: 'yes' }, EVERY_NAME],
  ])('a production build with %s lacks %j', (_case, settings, missing) => {
    expect(missingReleaseSettings({ NODE_ENV: 'production', ...settings })).toEqual(missing);
  });

  it.each([undefined, 'development', 'test'])('a build with NODE_ENV %s needs none', (nodeEnv) => {
    expect(missingReleaseSettings({ NODE_ENV: nodeEnv })).toEqual([]);
  });

  it('refuses a release by naming each missing setting and the way to the demo', () => {
    // With only the id given, two names remain, so the message joins them with a comma in list
    // order.
    const refusal = () =>
      assertReleaseSettings({ NODE_ENV: 'production', ZELVANO_XG_ACCESS_ID: 'id' });
    expect(refusal).toThrow(/ZELVANO_XG_ACCESS_KEY, ZELVANO_API_SERVER not set/);
    expect(refusal).toThrow(/ZELVANO_DEMO=1/);
  });
});
