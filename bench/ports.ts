import { createServer, type AddressInfo } from 'node:net';

/** A port nothing listens on now, so that benches and tests run side by side do not collide. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePort(port));
    });
  });
}

/** The port the environment names, or a free one. */
export const portFrom = async (name: string): Promise<number> =>
  Number(process.env[name] ?? (await freePort()));
