import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type SeenRequest = { path: string; query: string };
type Reply = (res: ServerResponse, req: IncomingMessage) => void;

/** A school platform that answers oddly, for the failures a real one rarely shows. */
export async function startOddServer(replies: Record<string, Reply>) {
  const seen: SeenRequest[] = [];
  const server = createServer((req, res) => {
    const [path = '', raw = ''] = (req.url ?? '').split('?s=');
    seen.push({ path, query: Buffer.from(raw, 'base64').toString('latin1') });
    const reply = replies[path];
    if (reply) reply(res, req);
    else res.writeHead(404, { 'content-type': 'text/html' }).end('<html>not found</html>');
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** A JSON answer; a function gives the body when the request arrives. */
export const json =
  (body: unknown, status = 200): Reply =>
  (res) =>
    res
      .writeHead(status, { 'content-type': 'application/json' })
      .end(JSON.stringify(typeof body === 'function' ? body() : body));

export const htmlErrorPage: Reply = (res) =>
  res.writeHead(502, { 'content-type': 'text/html' }).end('<html><h1>502 Bad Gateway</h1></html>');

/** The connection closes without any answer. */
export const noAnswer: Reply = (_res, req) => req.socket.destroy();
