import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostSettings } from './settings.ts';

afterEach(() => {
  vi.unstubAllEnvs();
});

function withEnv(env: Record<string, string | undefined>) {
  for (const name of [
    'DEMO_PORT',
    'ZELVANO_DEMO',
    'ZELVANO_API_SERVER',
    'ZELVANO_LISTEN_ADDRESS',
    'ZELVANO_RELAY_ADDRESS',
    'ZELVANO_LISTEN_BACKLOG',
  ]) {
    vi.stubEnv(name, env[name]);
  }
  return hostSettings();
}

describe("the host's settings", () => {
  it.each([
    ['a production host with no settings', {}, undefined],
    ["npm start's demo defaults", { ZELVANO_DEMO: '1' }, 8081],
    [
      'the demo defaults beside a real central server',
      { ZELVANO_DEMO: '1', ZELVANO_API_SERVER: 'https://c.example/' },
      undefined,
    ],
    ['a demo port', { DEMO_PORT: '9001', ZELVANO_API_SERVER: 'https://c.example/' }, 9001],
  ])('start the demo for %s: %s', (_case, env, demoPort) => {
    expect(withEnv(env).demoPort).toBe(demoPort);
  });

  it.each([
    ['nothing', {}, ['127.0.0.1', '127.0.0.1', undefined]],
    ['an address', { ZELVANO_LISTEN_ADDRESS: '0.0.0.0' }, ['0.0.0.0', '0.0.0.0', undefined]],
    [
      "the relay's own address and a backlog",
      {
        ZELVANO_LISTEN_ADDRESS: '10.0.0.5',
        ZELVANO_RELAY_ADDRESS: '::',
        ZELVANO_LISTEN_BACKLOG: '4096',
      },
      ['10.0.0.5', '::', 4096],
    ],
    [
      'a backlog that is no count',
      { ZELVANO_LISTEN_BACKLOG: 'many' },
      ['127.0.0.1', '127.0.0.1', undefined],
    ],
  ])('listen as %s sets', (_case, env, expected) => {
    const { address, relayAddress, backlog } = withEnv(env);
    expect([address, relayAddress, backlog]).toEqual(expected);
  });
});
