// The school platform's fixed names and how its addresses are made, the same for the app and
// its web host.
export const SCHOOL_INFO_SCRIPT = 'API.GetSchoolInfoV2.php';
export const SCHOOL_LIST_SCRIPT = 'API.GetSchoolListV2.php';
export const ITEM_PAGE_PATH = 'Location/index';
export const PUSH_PAGE_PATH = 'Push/index';

/** The app's name and device kind as the school servers know them. */
export const APP_NAME = 'Velmora';
export const DEVICE_TYPE = 'android';

/** Addresses are plain concatenations: base, script, "?s=", encoded query. */
export function requestAddress(base: string, script: string, encoded: string): string {
  return `${base}${script}?s=${encoded}`;
}
