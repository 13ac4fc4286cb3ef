import {
  Agent as HttpAgent,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
} from 'node:http';
import { Agent as HttpsAgent, request as httpsRequest } from 'node:https';
import type { Duplex, Readable, Transform } from 'node:stream';
import { TimedOut } from './body.ts';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

// Connections to a school stay open between requests: a handshake for each page would cost the
// relay more than the page itself. An idle one is closed after a few seconds, before a server's
// own keep-alive time (often five seconds) could close it under a request, and so that a burst's
// connections do not outlive it. As many are kept as the relay may have requests open: keeping
// fewer closes and opens connections all the time under load, which costs more than the pages.
const KEPT = { keepAlive: true, maxFreeSockets: 4096, scheduling: 'lifo', timeout: 4000 } as const;
const agents = { 'http:': new HttpAgent(KEPT), 'https:': new HttpsAgent(KEPT) };

export type SchoolAnswer = {
  status: number;
  headers: IncomingHttpHeaders;
  /** The body, decoded if the school sent it coded anyway. */
  body: Readable;
};

export type AskOptions = {
  method?: 'GET' | 'HEAD';
  headers?: Record<string, string>;
  /** Until the school's answer starts; the body's own limits are the caller's. */
  answerMs: number;
};

export type Asking = {
  answer: Promise<SchoolAnswer>;
  /** Drops the request and its connection, if it is still going on. */
  cancel(): void;
};

const DECODERS: Record<string, () => Transform> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

function decoded(answer: IncomingMessage): Readable {
  const coding = answer.headers['content-encoding']?.trim().toLowerCase();
  const decoder = coding ? DECODERS[coding] : undefined;
  if (!decoder) return answer;
  const decoding = decoder();
  answer.on('error', (error) => decoding.destroy(error));
  decoding.on('close', () => answer.destroy());
  return answer.pipe(decoding);
}

/**
 * One request to a school, over the kept connections; redirects are the caller's. The school is
 * asked for its bodies uncoded, so the relay spends no time decoding them.
 */
export function askSchool(address: string, options: AskOptions): Asking {
  const url = new URL(address);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const req = send(url, {
    method: options.method ?? 'GET',
    headers: { ...options.headers, 'accept-encoding': 'identity' },
    agent: agents[url.protocol as keyof typeof agents],
  });
  const answer = new Promise<SchoolAnswer>((resolve, reject) => {
    let settled = false;
    // Node ends some answers without a 'response' or an 'error' (a 101 with no upgrade listener
    // destroys the socket quietly), and `destroy` does nothing on a request already destroyed, so
    // every way out settles here and the time limit rejects by itself.
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(error);
      req.destroy();
    };
    const timer = setTimeout(() => fail(new TimedOut()), options.answerMs);
    req.once('response', (message: IncomingMessage) => {
      // A 101 the relay never asked for can still come this way; it is no answer to pass on.
      if (settled || (message.statusCode ?? 0) < 200) {
        message.destroy();
        return fail(new Error('the school answered with no final status'));
      }
      settled = true;
      clearTimeout(timer);
      resolve({
        status: message.statusCode ?? 502,
        headers: message.headers,
        body: decoded(message),
      });
    });
    req.once('upgrade', (_message: IncomingMessage, socket: Duplex) => {
      socket.destroy();
      fail(new Error('the school switched protocols'));
    });
    req.once('error', fail);
    // Every request closes, mostly long after its answer: its error is made only when it counts,
    // as taking a stack costs more than the rest of a small request.
    req.once('close', () => settled || fail(new Error('the school closed without an answer')));
  });
  // Once the answer has started, errors reach its body; this keeps a late one from going unheard.
  answer.catch(() => {});
  req.end();
  return { answer, cancel: () => void (req.destroyed || req.destroy()) };
}

/** A header's one value, as `Headers.get` would give it. */
export function headerOf(headers: IncomingHttpHeaders, name: string): string | null {
  const value = headers[name];
  if (value === undefined) return null;
  return Array.isArray(value) ? value.join(', ') : value;
}
