/*
 * Steers the running demo platform through three POST-style hooks: expire, reset and fault. The
 * handler checks the hook's name, reads the JSON body and then branches, with fault passed on to
 * setFault. All three act on the platform object that comes with the request, so their effects
 * carry over to later requests.
 */
import type { Fault, SchoolServer } from './faults';
import { schoolByCode } from './data/schools';
import { BodyError, isRecord, readJsonBody, sendJson } from './http/respond';
import type { Handler, Request } from './http/route';
import { expireSessions, resetState } from './state';

/**
 * Numbers are accepted too, so 1001 and "1001" name the same school; other types count as absent.
 */
const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;

const FAULTS: readonly (Fault | 'none')[] = ['fail', 'hang', 'none'];
const SERVERS: readonly SchoolServer[] = ['ozm', 'web'];
const HOOKS = new Set(['expire', 'reset', 'fault']);

const oneOf = <T extends string>(choices: readonly T[], value: unknown): T | undefined =>
  choices.find((choice) => choice === value);

/** Makes one school's OZM server or web application fail or hang, or work again. */
function setFault({ platform, res }: Request, body: Record<string, unknown>): void {
  const schoolCode = optionalText(body['schoolCode']) ?? '';
  const fault = oneOf(FAULTS, body['fault']);
  // Only a missing server falls back to ozm. A null or unknown one becomes undefined and is
  // refused below.
  const server = body['server'] === undefined ? 'ozm' : oneOf(SERVERS, body['server']);
  // All three checks come before the fault is set, so a refused request changes nothing.
  if (!schoolByCode(schoolCode)) return sendJson(res, { error: 'no such school' }, 404);
  if (!fault) return sendJson(res, { error: 'fault must be "fail", "hang" or "none"' }, 400);
  if (!server) return sendJson(res, { error: 'server must be "ozm" or "web"' }, 400);
  platform.faults.set(server, schoolCode, fault);
  sendJson(res, { schoolCode, server, fault });
}

/**
 * Hooks for automated tests and for trying the app by hand: end sign-ins on purpose, make a
 * school's server fail or hang, and go back to the seeded state.
 */
export const adminHandler: Handler = async (request) => {
  const { platform, req, res, segments } = request;
  const [name = '', ...rest] = segments;
  if (rest.length > 0 || !HOOKS.has(name)) {
    return sendJson(res, { error: 'not found' }, 404);
  }
  let body: unknown;
  try {
    body = await readJsonBody(req);
  } catch (error) {
    if (error instanceof BodyError) return sendJson(res, { error: error.message }, 400);
    throw error;
  }
  // Handled before the object check, since a reset uses nothing from the body.
  if (name === 'reset') {
    resetState(platform.state, platform.items);
    // Faults are kept apart from the state, so they need clearing separately.
    platform.faults.clear();
    return sendJson(res, { reset: true });
  }
  if (!isRecord(body)) return sendJson(res, { error: 'body must be a JSON object' }, 400);
  if (name === 'fault') return setFault(request, body);
  const match = {
    schoolCode: optionalText(body['schoolCode']),
    userID: optionalText(body['userID']),
  };
  sendJson(res, { expired: expireSessions(platform.state, match, platform.nowSeconds()) });
};
