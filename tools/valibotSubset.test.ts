/*
 * Checks the search for valibot names in source text, then writes the reduced package and uses it
 * to validate values.
 */
import { createRequire } from 'node:module';
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { namesCalledIn, writeValibotSubset } from './metro/valibotSubset.cjs';

/**
 * An ES module has no `require` of its own; this one loads the written file and finds the full
 * package.
 */
const require = createRequire(import.meta.url);

describe("the phone bundle's valibot", () => {
  it.each([
    [
      'a namespace import',
      "import * as s from 'valibot';\nconst a = s.pipe(s.string());",
      ['pipe', 'string'],
    ],
    [
      'named imports, types left out',
      "import { object, type GenericSchema, number as n } from 'valibot';",
      ['number', 'object'],
    ],
    ['another namespace is not valibot', "import * as v from 'other';\nv.object();", []],
  ])('finds the names called with %s', (_, source, names) => {
    // Sorting makes the order of the calls irrelevant, so rows list names alphabetically. A
    // renamed import counts under its exported name: `number`, not `n`.
    expect([...namesCalledIn(source)].sort()).toEqual(names);
  });

  it("holds what the app's schemas call, working, in a fraction of the package", () => {
    const file = writeValibotSubset(process.cwd());
    const subset = require(file) as typeof import('valibot');
    const schema = subset.object({ code: subset.pipe(subset.string(), subset.regex(/^\d+$/)) });
    // Accepting digits and refusing a letter shows that `pipe` and `regex` really run in the
    // subset.
    expect(subset.safeParse(schema, { code: '1001' }).success).toBe(true);
    expect(subset.safeParse(schema, { code: 'x' }).success).toBe(false);
    expect(statSync(file).size).toBeLessThan(statSync(require.resolve('valibot')).size / 3);
  });
});
