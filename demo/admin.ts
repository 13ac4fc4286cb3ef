/*
 * Answers two admin actions, expire and reset, by changing the platform's shared state in place.
 * The path is checked first, then the body is read, and only then is anything changed.
 */
import { BodyError, isRecord, readJsonBody, sendJson } from './http/respond';
import type { Handler } from './http/route';
import { expireSessions, resetState } from './state';

/**
 * Numbers are accepted as text, so 1024 and "1024" match alike; other types count as not given.
 */
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

/** Hooks for automated tests: end sign-ins on purpose, and go back to the seeded state. */
export const adminHandler: Handler = async ({ platform, req, res, segments }) => {
  const [name = '', ...rest] = segments;
  if (rest.length > 0 || (name !== 'expire' && name !== 'reset')) {
    return sendJson(res, { error: 'not found' }, 404);
  }
  let body: unknown;
  try {
    body = await readJsonBody(req);
  } catch (error) {
    if (error instanceof BodyError) return sendJson(res, { error: error.message }, 400);
    throw error;
  }
  // Handled before the object check, so a reset does not need an object as its body.
  if (name === 'reset') {
    resetState(platform.state, platform.items);
    return sendJson(res, { reset: true });
  }
  if (!isRecord(body)) return sendJson(res, { error: 'body must be a JSON object' }, 400);
  const match = {
    schoolCode: optionalText(body['schoolCode']),
    userID: optionalText(body['userID']),
  };
  sendJson(res, { expired: expireSessions(platform.state, match, platform.nowSeconds()) });
};
