import * as v from 'valibot';
import type { FetchResult } from '../HttpHelpers';
import { optionalText, readableEntries, readObject, text } from './lenient';

/** One school of the directory: its code and its names, each name when the directory gives it. */
export type SchoolListEntry = { code: string; chiName?: string; engName?: string };

const schoolListEntry: v.GenericSchema<unknown, SchoolListEntry> = readObject({
  code: text,
  chiName: optionalText,
  engName: optionalText,
});

const schoolListAnswer = v.pipe(v.array(v.unknown()), readableEntries(schoolListEntry));

/** The schools of a directory result, in the order received; anything but a list gives none. */
export function readSchoolList(result: FetchResult): SchoolListEntry[] {
  const read = v.safeParse(schoolListAnswer, result);
  return read.success ? read.output : [];
}
