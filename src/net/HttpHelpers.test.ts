/*
 * Runs asyncFetchJSON against a real HTTP server on the loopback address, which picks its answer
 * by path. The server starts once, before the tests, and they share it through `base`. That
 * address is unknown until then, so the failure table holds functions that are called inside each
 * test.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpHelpers, isFetchFailure } from './HttpHelpers';

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Leaves the request open, so only the client can end the wait.
    if (req.url === '/silent') return;
    if (req.url === '/json-500') {
      res.writeHead(500, { 'content-type': 'application/json' }).end('{"errCode":500}');
    } else if (req.url === '/html') {
      res
        .writeHead(502, { 'content-type': 'text/html' })
        .end('<html><body>Bad gateway</body></html>');
    } else {
      res.writeHead(200, { 'content-type': 'application/json' }).end('[{"code":"1"}]');
    }
  });
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  // `close` calls back only after open connections end, so they are dropped first.
  server.closeAllConnections();
  return new Promise<void>((done) => server.close(() => done()));
});

describe('asyncFetchJSON', () => {
  it('gives the parsed body', async () => {
    expect(await HttpHelpers.asyncFetchJSON(`${base}/ok`, { method: 'GET' })).toEqual([
      { code: '1' },
    ]);
  });

  it('gives a JSON body whatever the status', async () => {
    expect(await HttpHelpers.asyncFetchJSON(`${base}/json-500`)).toEqual({ errCode: 500 });
  });

  // The HTML arrives but fails in JSON.parse; for the other two, fetch itself rejects.
  it.each([
    ['an HTML error page', () => `${base}/html`],
    ['a refused connection', () => 'http://127.0.0.1:1/nothing'],
    ['an address that is not one', () => 'not an address'],
  ])('yields a failure value without answer fields for %s', async (_case, address) => {
    const result = await HttpHelpers.asyncFetchJSON(address());
    expect(isFetchFailure(result)).toBe(true);
    expect(result).not.toHaveProperty('errCode');
    expect(result).not.toHaveProperty('info');
  });

  it('a signal that fires ends the wait on a silent server at once, as a failure', async () => {
    const giveUp = new AbortController();
    const result = HttpHelpers.asyncFetchJSON(`${base}/silent`, {
      method: 'GET',
      signal: giveUp.signal,
    });
    // The abort rejects the pending fetch, which comes back as a FetchFailure value, not a throw.
    giveUp.abort();
    expect(isFetchFailure(await result)).toBe(true);
  });
});
