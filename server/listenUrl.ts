import { isIP } from 'node:net';

// Loopback, and every address at once, are reached on this machine by its own name.
const LOCAL = new Set(['127.0.0.1', 'localhost', '0.0.0.0', '::']);

/** The address a server listening on `host` and `port` is reached at, as it is printed. */
export function listenUrl(host: string, port: number): string {
  const name = LOCAL.has(host) ? 'localhost' : isIP(host) === 6 ? `[${host}]` : host;
  return `http://${name}:${port}`;
}
