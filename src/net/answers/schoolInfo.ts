import * as v from 'valibot';
import type { SchoolInfo } from '../../state/types';
import { isFetchFailure, type FetchResult } from '../HttpHelpers';
import {
  keptObject,
  optionalNumberLike,
  optionalText,
  readableEntries,
  text,
  textValue,
} from './lenient';

/** Why a school-info answer cannot serve as a school description. */
export class UnusableSchoolInfo extends Error {
  override name = 'UnusableSchoolInfo';
}

// The description is stored whole with the account, so members the app does not read are kept.

const moduleMembers = {
  webUrl: optionalText,
  isRefreshList: optionalNumberLike,
  engName: optionalText,
  chiName: optionalText,
};

// A module that cannot be read counts as one the school lacks.
const moduleInfo = v.fallback(v.optional(keptObject(moduleMembers)), undefined);

const userKinds = v.fallback(
  v.optional(v.union([textValue, v.pipe(v.array(v.unknown()), readableEntries(textValue))])),
  undefined,
);

const otherModuleInfo = keptObject({
  ...moduleMembers,
  mode: text,
  icon: optionalText,
  color: optionalText,
  showByUserType: userKinds,
});

const schoolInfoAnswer: v.GenericSchema<unknown, SchoolInfo> = keptObject({
  // Every later step reads the token and the two addresses.
  info: keptObject({ token: v.string(), ozmApiUrl: v.string(), webAppAddress: v.string() }),
  module: v.optional(
    keptObject({
      personalMsg: moduleInfo,
      parentNotice: moduleInfo,
      bulletin: moduleInfo,
      homework: moduleInfo,
    }),
  ),
  other_module_list: v.optional(v.pipe(v.array(v.unknown()), readableEntries(otherModuleInfo))),
});

export type SchoolInfoReading =
  | { kind: 'school'; school: SchoolInfo }
  /** The answer holds no school at all: the central server does not know the code. */
  | { kind: 'unknownSchool'; error: UnusableSchoolInfo }
  | { kind: 'unusable'; error: UnusableSchoolInfo };

/**
 * The answer as a school description. One whose `module` or `other_module_list` is there but of
 * another kind is refused rather than stored, as is one without the token or an address.
 */
export function readSchoolInfo(result: FetchResult): SchoolInfoReading {
  if (isFetchFailure(result)) {
    return { kind: 'unusable', error: new UnusableSchoolInfo(result.message) };
  }
  const read = v.safeParse(schoolInfoAnswer, result);
  if (read.success) return { kind: 'school', school: read.output };
  const member = v.getDotPath(read.issues[0]) ?? '';
  const error = new UnusableSchoolInfo(
    member === '' ? 'school information is no record' : `school information has no ${member}`,
  );
  return { kind: member === '' || member === 'info' ? 'unknownSchool' : 'unusable', error };
}
