import { createServer } from 'node:http';
import { onLoopback } from './loopback.ts';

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
  const host = await onLoopback(school);
  process.env.ZELVANO_WEB_ORIGINS = `http://${host}`;
  return {
    host,
    close() {
      delete process.env.ZELVANO_WEB_ORIGINS;
      school.close();
    },
  };
}
