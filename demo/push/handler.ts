import { BodyError, readJsonBody, sendBytes, sendHtml, sendJson } from '../http/respond';
import type { Handler } from '../http/route';
import { pushPage } from './page';
import { sendPush } from './send';

export const pushHandler: Handler = async ({ platform, req, res, url, segments }) => {
  const [name = '', ...rest] = segments;
  if (rest.length > 0) return sendJson(res, { error: 'not found' }, 404);
  if (name === '') return sendHtml(res, pushPage(platform));
  if (name === 'stream') {
    const token = new URL(url, 'http://demo.invalid').searchParams.get('token') ?? '';
    if (token === '') return sendBytes(res, 400, 'text/plain; charset=utf-8', 'token missing\n');
    return platform.push.attach(token, res);
  }
  if (name === 'send') {
    try {
      const outcome = sendPush(platform, await readJsonBody(req));
      if (!outcome.ok) return sendJson(res, { error: outcome.error }, outcome.status);
      return sendJson(res, { sent: outcome.sent, delivered: outcome.delivered });
    } catch (error) {
      if (error instanceof BodyError) return sendJson(res, { error: error.message }, 400);
      throw error;
    }
  }
  sendJson(res, { error: 'not found' }, 404);
};
