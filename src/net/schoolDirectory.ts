import { APP_NAME, SCHOOL_LIST_SCRIPT } from './ApiConfig';
import { askCentralServer } from './centralServer';
import { FetchFailure, type FetchResult } from './HttpHelpers';

export type SchoolListEntry = { code: string; chiName: string; engName: string };

/** The directory always answers in Chinese; both names come in every entry. */
export async function getSchoolList(district: string, schoolType: string): Promise<FetchResult> {
  try {
    return await askCentralServer(SCHOOL_LIST_SCRIPT, [
      ['lang', 'zh'],
      ['appName', APP_NAME],
      ['district', district],
      ['schType', schoolType],
      ['schCode', ''],
    ]);
  } catch (error) {
    return new FetchFailure(error instanceof Error ? error.message : String(error));
  }
}
