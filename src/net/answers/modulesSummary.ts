import * as v from 'valibot';
import type { FetchResult } from '../HttpHelpers';
import type { ModulesSummary } from '../messageTypes';
import { jsonObject } from './lenient';

const count = v.union([
  v.pipe(v.number(), v.integer()),
  v.pipe(v.string(), v.regex(/^\s*-?\d+\s*$/), v.transform(Number)),
]);

const modulesSummaryAnswer: v.GenericSchema<unknown, ModulesSummary> = v.pipe(
  jsonObject,
  // An error record (a run-out sign-in, a wrong token) holds no counts, whatever else it has.
  v.check((answer) => !Object.hasOwn(answer, 'errCode')),
  v.transform((answer) =>
    Object.fromEntries(
      Object.entries(answer).flatMap(([module, value]) => {
        const read = v.safeParse(count, value);
        return read.success ? [[module, read.output] as const] : [];
      }),
    ),
  ),
);

/**
 * The unread counts of a modules-summary result, a whole number or its text each; a failure, an
 * error record or a member that is no whole number gives no count, so laying the counts over
 * held ones changes nothing for them.
 */
export function readModulesSummary(result: FetchResult): ModulesSummary {
  const read = v.safeParse(modulesSummaryAnswer, result);
  return read.success ? read.output : {};
}
