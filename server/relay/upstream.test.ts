/*
 * Runs `askSchool` against a raw TCP server that picks its reply by the path in the request.
 * Replies without a final status must end in a rejection, while a 103 followed by a 200 must
 * resolve with the 200. `beforeAll` sets `origin`, which the tests build their addresses from.
 */
import { createServer, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { askSchool } from './upstream.ts';

// A school speaking raw bytes, so that it can send what no well-behaved server would.
const SCRIPTS: Record<string, (socket: Socket) => void> = {
  '/upgrade': (s) =>
    s.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: x\r\nConnection: Upgrade\r\n\r\n'),
  '/upgrade-unasked': (s) => s.write('HTTP/1.1 101 Switching Protocols\r\n\r\n'),
  '/early-hints-only': (s) => s.write('HTTP/1.1 103 Early Hints\r\nLink: </a.css>\r\n\r\n'),
  '/continue-only': (s) => s.write('HTTP/1.1 100 Continue\r\n\r\n'),
  '/silent-close': (s) => s.end(),
  '/garbage': (s) => s.end('not http at all\r\n\r\n'),
  '/hang': () => {},
  '/hints-then-page': (s) =>
    s.write(
      'HTTP/1.1 103 Early Hints\r\n\r\nHTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok',
    ),
};

let school: Server;
let origin = '';

beforeAll(async () => {
  school = createServer((socket) => {
    // A socket the client drops may emit an error, which would throw if nobody listened.
    socket.on('error', () => {});
    // The path is the second word of the request line; one with no entry gets no reply.
    socket.once('data', (data) => {
      const path = data.toString('latin1').split(' ')[1] ?? '';
      SCRIPTS[path]?.(socket);
    });
  });
  await new Promise<void>((ready) => school.listen(0, '127.0.0.1', ready));
  origin = `http://127.0.0.1:${(school.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((done) => school.close(done)));

describe('a request to a school', () => {
  it.each([
    '/upgrade',
    '/upgrade-unasked',
    '/early-hints-only',
    '/continue-only',
    '/silent-close',
    '/garbage',
    '/hang',
  ])('ends with an error within its limit when the school answers %s', async (path) => {
    const started = Date.now();
    // `/hang` sends nothing and keeps its connection open, so only the 300 ms limit can end it.
    await expect(askSchool(origin + path, { answerMs: 300 }).answer).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('passes an informational status by and gives the answer after it', async () => {
    const answer = await askSchool(origin + '/hints-then-page', { answerMs: 1000 }).answer;
    expect(answer.status).toBe(200);
    answer.body.resume();
  });
});
