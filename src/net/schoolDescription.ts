import { isRecord, type SchoolInfo } from '../state/types';
import { isFetchFailure, type FetchResult } from './HttpHelpers';

/** Why a school-info answer cannot serve as a school description. */
export class UnusableSchoolInfo extends Error {
  override name = 'UnusableSchoolInfo';
}

const ADDRESS_MEMBERS = ['token', 'ozmApiUrl', 'webAppAddress'] as const;

/**
 * The answer as a school description, or the failure that stands for it. Every later step reads
 * the token and the two addresses, and the screens read `module` and `other_module_list` by
 * their shapes, so an answer that breaks any of these is refused here rather than stored.
 */
export function readSchoolInfo(answer: FetchResult): SchoolInfo | Error {
  if (isFetchFailure(answer)) return new UnusableSchoolInfo(answer.message);
  if (!isRecord(answer) || !isRecord(answer.info)) {
    return new UnusableSchoolInfo('school information has no info');
  }
  const { info } = answer;
  const missing = ADDRESS_MEMBERS.find((member) => typeof info[member] !== 'string');
  if (missing) return new UnusableSchoolInfo(`school information has no info.${missing}`);
  if (answer.module !== undefined && !isRecord(answer.module)) {
    return new UnusableSchoolInfo('school information has an unreadable module');
  }
  if (answer.other_module_list !== undefined && !Array.isArray(answer.other_module_list)) {
    return new UnusableSchoolInfo('school information has an unreadable other_module_list');
  }
  return answer as SchoolInfo;
}
