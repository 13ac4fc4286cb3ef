import type { IncomingMessage } from 'node:http';
import { createSchoolDirectory } from './relay/directory.ts';
import { RELAY_LIMITS, type RelayOptions } from './relay.ts';

// The host's settings, read from its environment when it starts. The demo platform's central
// server by default.
const DEMO_CENTRAL = 'http://localhost:8081/central/';

const given = (value: string | undefined) => (value?.trim() ? value.trim() : undefined);

/** Origins relayed for every school, beside those each school's description names. */
export function relayOrigins(): string[] {
  return (process.env.ZELVANO_WEB_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

// Behind a load balancer every request comes from it; the client is the last address it added.
function forwardedClient(req: IncomingMessage): string {
  const forwarded = req.headers['x-forwarded-for'];
  const last = typeof forwarded === 'string' ? forwarded.split(',').at(-1)?.trim() : undefined;
  return last || (req.socket.remoteAddress ?? '');
}

function count(value: string | undefined): number | undefined {
  const parsed = Number(given(value));
  return Number.isInteger(parsed) && parsed > 0 ? parsed : undefined;
}

export type HostSettings = {
  port: number;
  /** A port that serves only the relay, on a thread of its own; none when 0. */
  relayPort: number;
  /**
   * Processes of their own that share the relay port, each taking new connections itself; none
   * (0) runs the relay on one thread of the host.
   */
  relayProcesses: number;
  /** The addresses the two ports listen on: loopback, unless a balancer elsewhere must reach them. */
  address: string;
  relayAddress: string;
  /** Connections a port keeps waiting to be taken (Node's 511 unless set; the kernel may cap it). */
  backlog: number | undefined;
  /** The web build to serve. */
  root: string;
  /** Where the demo platform is started beside the host; a production host never loads it. */
  demoPort: number | undefined;
};

/** How the host starts, as the environment sets it up. */
export function hostSettings(): HostSettings {
  const env = process.env;
  const address = given(env.ZELVANO_LISTEN_ADDRESS) ?? '127.0.0.1';
  // `npm start` asks for the demo's defaults, which take the demo's central server unless a real
  // one is named.
  const withDemo =
    env.DEMO_PORT !== undefined ||
    (env.ZELVANO_DEMO === '1' && given(env.ZELVANO_API_SERVER) === undefined);
  return {
    port: Number(env.PORT ?? 8080),
    relayPort: Number(env.ZELVANO_RELAY_PORT ?? 0),
    relayProcesses: count(env.ZELVANO_RELAY_PROCESSES) ?? 0,
    address,
    relayAddress: given(env.ZELVANO_RELAY_ADDRESS) ?? address,
    backlog: count(env.ZELVANO_LISTEN_BACKLOG),
    root: env.ZELVANO_OUT_DIR ?? 'dist',
    demoPort: withDemo ? Number(env.DEMO_PORT ?? 8081) : undefined,
  };
}

/** The relay as the environment sets it up. */
export function relaySettings(): RelayOptions {
  const apiServer = given(process.env.ZELVANO_API_SERVER) ?? DEMO_CENTRAL;
  const upstream = count(process.env.ZELVANO_RELAY_UPSTREAM);
  const upstreamPerClient = count(process.env.ZELVANO_RELAY_PER_CLIENT);
  return {
    allowedOrigins: relayOrigins(),
    limits: {
      ...(upstream && { upstream }),
      ...(upstreamPerClient && { upstreamPerClient }),
    },
    directory: createSchoolDirectory({
      apiServer,
      // The demo platform and the tests serve schools on loopback.
      allowInternal:
        process.env.ZELVANO_RELAY_INTERNAL === '1' ||
        given(process.env.ZELVANO_API_SERVER) === undefined,
    }),
    clientOf:
      process.env.ZELVANO_TRUST_PROXY === '1'
        ? forwardedClient
        : (req) => req.socket.remoteAddress ?? '',
  };
}

/**
 * One of `share` relays that serve a host's relay port together: each takes that share of the
 * host's overall limit, so the host holds no more than one relay would. The limit per client holds
 * in each.
 */
export function relayShare(options: RelayOptions, share: number): RelayOptions {
  if (share <= 1) return options;
  const limits = { ...RELAY_LIMITS, ...options.limits };
  return {
    ...options,
    limits: {
      ...options.limits,
      upstream: Math.ceil(limits.upstream / share),
      lateOpen: Math.ceil(limits.lateOpen / share),
    },
  };
}
