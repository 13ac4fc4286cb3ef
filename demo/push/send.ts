/*
 * Turns an untyped request body into one push and hands it to the push hub. The checks run in
 * order, and the first that fails returns an outcome with an HTTP status. Missing title and body
 * texts are then filled in from school and item data, and the message goes out as an event named
 * after its shape.
 */
import { MODULE_NAMES } from '../central/school-info';
import { accountById } from '../data/accounts';
import { findItem } from '../data/catalogue';
import { schoolByCode } from '../data/schools';
import { MAIN_MODULES } from '../data/types';
import { isRecord } from '../http/respond';
import type { Platform } from '../platform';
import { deviceTokens } from '../state';
import type { Reach } from './hub';
import { fcmMessage, xgMessage } from './payloads';
import type { PushShape } from './payloads';

/**
 * `sent` counts registered tokens, not writes: two tokens held by one open stream give sent 2,
 * delivered 2, connections 1.
 */
export type SendOutcome =
  | ({ readonly ok: true; readonly sent: number } & Reach)
  | { readonly ok: false; readonly status: number; readonly error: string };

/**
 * Numbers pass as text, so a `mid` of 12 equals "12"; other types count as missing.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/** Sends one notification, as the school would, to every device token of one account. */
export function sendPush(platform: Platform, request: unknown): SendOutcome {
  if (!isRecord(request)) return { ok: false, status: 400, error: 'body must be a JSON object' };
  const school = schoolByCode(text(request['schoolCode']));
  if (!school) return { ok: false, status: 404, error: 'unknown schoolCode' };
  const account = accountById(school.code, text(request['userID']));
  if (!account) return { ok: false, status: 404, error: 'unknown userID at that school' };
  const mid = text(request['mid']);
  const module = text(request['module']);
  if (mid === '' || module === '')
    return { ok: false, status: 400, error: 'mid and module are required' };
  const shapeText = text(request['shape']) || 'fcm';
  if (shapeText !== 'fcm' && shapeText !== 'xg')
    return { ok: false, status: 400, error: 'shape must be fcm or xg' };
  const shape: PushShape = shapeText;

  // An unknown item is no error: the push keeps the given `mid`, and just the item title drops out
  // of the default body.
  const item = findItem(platform.items, school.code, module, mid);
  const moduleName = MAIN_MODULES.find((m) => m === module);
  const title = text(request['title']) || school.name.zh;
  const body =
    text(request['body']) ||
    [moduleName ? MODULE_NAMES[moduleName].zh : '', item?.title.zh ?? '']
      .filter(Boolean)
      .join(':') ||
    '你有一則新訊息';
  const custom = { mid, module, schToken: school.token };
  const tokens = deviceTokens(platform.state, school.code, account.userID);
  const message =
    shape === 'fcm'
      ? fcmMessage(title, body, custom)
      : xgMessage(title, body, custom, school.name.zh);
  return { ok: true, sent: tokens.length, ...platform.push.deliver(tokens, shape, message) };
}
