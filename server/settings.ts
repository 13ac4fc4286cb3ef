import type { IncomingMessage } from 'node:http';
import { createSchoolDirectory } from './relay/directory.ts';
import type { RelayOptions } from './relay.ts';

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
