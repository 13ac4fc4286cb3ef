import * as v from 'valibot';
import { isFetchFailure, type FetchResult } from '../HttpHelpers';
import { keptObject, numberValued } from './lenient';

/** Changed only on errCode 1 (or "1"); any other answer is a refusal; no answer, a failure. */
export type PasswordChangeAnswer = { kind: 'changed' } | { kind: 'refused' } | { kind: 'failed' };

// Unlike a sign-in, where 0 means accepted.
const changed = keptObject({ errCode: numberValued(1) });

export function readPasswordChange(result: FetchResult): PasswordChangeAnswer {
  if (isFetchFailure(result)) return { kind: 'failed' };
  return { kind: v.is(changed, result) ? 'changed' : 'refused' };
}
