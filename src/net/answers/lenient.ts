import * as v from 'valibot';
import { sameNumber, type NumberLike } from '../../state/types';

// The servers' answers vary from school to school: a number may come as its text, a member or a
// list may be missing, an entry may be of some other kind. These pieces read each the way every
// caller may rely on, so that an odd member never fails the whole answer.

/** A JSON object: not a list, not the failure value of a request. */
export const jsonObject = v.custom<Record<string, unknown>>((input) => {
  if (typeof input !== 'object' || input === null) return false;
  const prototype: unknown = Object.getPrototypeOf(input);
  return prototype === Object.prototype || prototype === null;
}, 'not a JSON object');

// A member that could not be read is left out, not kept with no value.
function withoutAbsent<T extends object>() {
  return v.transform((read: T): T => {
    for (const [key, value] of Object.entries(read)) {
      if (value === undefined) delete read[key as keyof T];
    }
    return read;
  });
}

/** An object answer whose members outside `entries` are kept as they came. */
export function keptObject<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  const members = v.looseObject(entries);
  return v.pipe(jsonObject, members, withoutAbsent<v.InferOutput<typeof members>>());
}

/** An object answer read into `entries` only. */
export function readObject<const TEntries extends v.ObjectEntries>(entries: TEntries) {
  const members = v.object(entries);
  return v.pipe(jsonObject, members, withoutAbsent<v.InferOutput<typeof members>>());
}

/** Text, or a number standing for its decimal text. */
export const textValue = v.union([v.string(), v.pipe(v.number(), v.transform(String))]);

/** A text member; anything but text or a number counts as absent. */
export const optionalText = v.fallback(v.optional(textValue), undefined);

/** As `optionalText`, with the empty text for an absent one. */
export const text = v.optional(v.fallback(textValue, ''), '');

/** A number that may come as its text, kept as it came; anything else counts as absent. */
export const optionalNumberLike = v.fallback(
  v.optional(v.union([v.number(), v.string()])),
  undefined,
);

/** A number compared by value: the text "500" equals 500. */
export const numberValued = (expected: number) =>
  v.custom<NumberLike>((input) => sameNumber(input, expected), `not ${expected}`);

/** The readable entries of a list, in order; the others are left out. */
export function readableEntries<const TEntry extends v.GenericSchema>(entry: TEntry) {
  return v.transform((list: unknown[]): v.InferOutput<TEntry>[] =>
    list.flatMap((value) => {
      const read = v.safeParse(entry, value);
      return read.success ? [read.output] : [];
    }),
  );
}

/** A list member: its readable entries; an absent list, or one that is not a list, is empty. */
export function listOf<const TEntry extends v.GenericSchema>(entry: TEntry) {
  return v.optional(
    v.fallback(v.pipe(v.array(v.unknown()), readableEntries(entry)), () => []),
    () => [],
  );
}
