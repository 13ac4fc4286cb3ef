/*
 * Answers the push addresses by the first segment after the prefix: the page for sending by hand,
 * a stream that the hub keeps for its tokens, or a send request read as JSON. Anything else,
 * deeper paths included, gets a 404.
 */
import {
  BodyError,
  CONTENT_TYPES,
  readJsonBody,
  sendBytes,
  sendHtml,
  sendJson,
} from '../http/respond';
import type { Handler } from '../http/route';
import { MAX_STREAM_TOKENS } from './hub';
import { pushPage } from './page';
import { sendPush } from './send';

export const pushHandler: Handler = async ({ platform, req, res, url, segments }) => {
  const [name = '', ...rest] = segments;
  if (rest.length > 0) return sendJson(res, { error: 'not found' }, 404);
  if (name === '') return sendHtml(res, pushPage(platform));
  if (name === 'stream') {
    // URL needs a base to parse a bare path; only the query is used.
    const query = new URL(url, 'http://demo.invalid').searchParams;
    // Repeated tokens count once and empty ones not at all, so "token=a&token=a&token=" leaves
    // one.
    const tokens = [...new Set(query.getAll('token').filter((token) => token !== ''))];
    if (tokens.length === 0) return sendBytes(res, 400, CONTENT_TYPES.text, 'token missing\n');
    if (tokens.length > MAX_STREAM_TOKENS) {
      return sendBytes(res, 400, CONTENT_TYPES.text, `at most ${MAX_STREAM_TOKENS} tokens\n`);
    }
    return platform.push.attach(tokens, res);
  }
  if (name === 'send') {
    try {
      const outcome = sendPush(platform, await readJsonBody(req));
      if (!outcome.ok) return sendJson(res, { error: outcome.error }, outcome.status);
      const { sent, delivered, connections } = outcome;
      return sendJson(res, { sent, delivered, connections });
    } catch (error) {
      // Only an unreadable body is the client's error; other errors go on to the caller.
      if (error instanceof BodyError) return sendJson(res, { error: error.message }, 400);
      throw error;
    }
  }
  sendJson(res, { error: 'not found' }, 404);
};
