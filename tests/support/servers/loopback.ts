import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Starts the server on a free loopback port; resolves with its `host:port`. */
export function onLoopback(server: Server): Promise<string> {
  return new Promise((ready) =>
    server.listen(0, '127.0.0.1', () =>
      ready(`127.0.0.1:${(server.address() as AddressInfo).port}`),
    ),
  );
}
