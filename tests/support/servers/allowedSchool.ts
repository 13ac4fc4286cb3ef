import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A school answering every page with a small list, named as the host's one web origin: a relay
 * thread or process reads the host's settings from the environment it starts with.
 */
export async function startAllowedSchool() {
  const school = createServer((_req, res) =>
    res
      .writeHead(200, { 'content-type': 'text/html' })
      .end('<html><head></head><body>list</body></html>'),
  );
  await new Promise<void>((ready) => school.listen(0, '127.0.0.1', ready));
  const host = `127.0.0.1:${(school.address() as AddressInfo).port}`;
  process.env.ZELVANO_WEB_ORIGINS = `http://${host}`;
  return {
    host,
    close() {
      delete process.env.ZELVANO_WEB_ORIGINS;
      school.close();
    },
  };
}
