import { afterEach, describe, expect, it, vi } from 'vitest';
import { RELAY_LIMITS } from './relay.ts';
import { hostSettings, relayShare } from './settings.ts';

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
    'ZELVANO_RELAY_PROCESSES',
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

  it.each([
    ['nothing', {}, 0],
    ['a count', { ZELVANO_RELAY_PROCESSES: '4' }, 4],
    ['no count', { ZELVANO_RELAY_PROCESSES: 'all' }, 0],
  ])('run the relay in processes of its own for %s', (_case, env, processes) => {
    expect(withEnv(env).relayProcesses).toBe(processes);
  });
});

describe('relays that share a port', () => {
  it("take each a share of the host's overall limits, and the limit per client each", () => {
    const options = { allowedOrigins: [], limits: { upstream: 10, upstreamPerClient: 4 } };
    expect(relayShare(options, 3).limits).toEqual({
      upstream: 4,
      upstreamPerClient: 4,
      lateOpen: Math.ceil(RELAY_LIMITS.lateOpen / 3),
    });
    expect(relayShare(options, 1)).toBe(options);
  });
});
