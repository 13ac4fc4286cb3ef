import { APP_NAME, SCHOOL_LIST_SCRIPT } from '../pure/schoolApi';
import { readSchoolList, type SchoolListEntry } from './answers/schoolList';
import { askCentralServer } from './centralServer';

export type { SchoolListEntry } from './answers/schoolList';

/**
 * The schools of a district and school kind, as the directory lists them; a failed request or an
 * answer that is not a list gives none. The directory is always asked in Chinese: each entry
 * carries both names, and the screen picks one.
 */
export async function getSchoolList(
  district: string,
  schoolType: string,
): Promise<SchoolListEntry[]> {
  try {
    return readSchoolList(
      await askCentralServer(SCHOOL_LIST_SCRIPT, [
        ['lang', 'zh'],
        ['appName', APP_NAME],
        ['district', district],
        ['schType', schoolType],
        ['schCode', ''],
      ]),
    );
  } catch {
    // The codes come from the app's own pickers; one that cannot be encoded finds no school.
    return [];
  }
}
