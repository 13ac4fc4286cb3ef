import * as v from 'valibot';
import type { FetchResult } from '../HttpHelpers';
import { keptObject, numberValued, optionalNumberLike, optionalText } from './lenient';

// Every member of an accepted answer is stored with the account, those the app does not read too.
const acceptedAnswer = keptObject({
  errCode: numberValued(0),
  userID: v.union([v.string(), v.number()]),
  wsKey: optionalText,
  tokenValidity: optionalNumberLike,
  userType: optionalText,
  userEngName: optionalText,
  userChiName: optionalText,
  classEngName: optionalText,
  classChiName: optionalText,
  photoURL: optionalText,
  schLogoURL: optionalText,
  schEngName: optionalText,
  schChiName: optionalText,
  schCmsMobiURL: optionalText,
  devToken: optionalText,
  fcmDevToken: optionalText,
});

const acceptance = keptObject({ errCode: numberValued(0) });

export type AcceptedSignIn = v.InferOutput<typeof acceptedAnswer>;

export type SignInReading =
  | { kind: 'accepted'; answer: AcceptedSignIn }
  /** Accepted, yet without the user's ID, which names the account. */
  | { kind: 'withoutUser' }
  | { kind: 'refused' };

/** The school's authentication answer: accepted only on errCode 0 (or "0"). */
export function readSignIn(result: FetchResult): SignInReading {
  const read = v.safeParse(acceptedAnswer, result);
  if (read.success) return { kind: 'accepted', answer: read.output };
  return { kind: v.is(acceptance, result) ? 'withoutUser' : 'refused' };
}
