import type { School } from '../data/types';

type Json = Record<string, unknown>;

/** The answer for a run-out or unknown wsKey: the app signs in again when it sees 500. */
export function sessionRunOut(school: School): Json {
  return { errCode: school.quirks.expiredAsText ? '500' : 500, errMsg: 'session time out' };
}

export const WRONG_SCHOOL_TOKEN: Json = { errCode: 403, errMsg: 'school token not found' };

export function missing(key: string): Json {
  return { errCode: 400, errMsg: `${key} missing` };
}
