/*
 * Checks `withPart` as a pure text function: each test passes in a whole results text and compares
 * the whole returned text, so changes outside the named part fail too.
 */
import { describe, expect, it } from 'vitest';
import { withPart } from './resultsFile.ts';

/**
 * Spelled out here rather than imported, so a change to the marks' wording or blank lines fails
 * the tests.
 */
const marked = (name: string, body: string) =>
  `<!-- ${name}: written by the bench, replaced on each run -->\n\n${body}\n\n<!-- ${name}: end -->`;

describe('a bench writing its part of the results', () => {
  // In the last case no end mark says where the old part stops, so `kept` must survive and the
  // opening mark then appears twice.
  it.each([
    {
      case: 'replaces its own part and keeps the prose and the other parts around it',
      text: `# Results\n\n${marked('browser', 'old table')}\n\nWhy it is slow.\n\n${marked('relay', 'relay table')}\n`,
      expected: `# Results\n\n${marked('browser', 'new table')}\n\nWhy it is slow.\n\n${marked('relay', 'relay table')}\n`,
    },
    {
      case: 'adds its part at the end when the file has none',
      text: '# Results\n\nWhy it is slow.\n',
      expected: `# Results\n\nWhy it is slow.\n\n${marked('browser', 'new table')}\n`,
    },
    {
      case: 'adds its part when only its opening mark survived, leaving the rest as it was',
      text: `<!-- browser: written by the bench, replaced on each run -->\n\nkept`,
      expected: `<!-- browser: written by the bench, replaced on each run -->\n\nkept\n\n${marked('browser', 'new table')}\n`,
    },
  ])('$case', ({ text, expected }) => {
    expect(withPart(text, 'browser', 'new table')).toBe(expected);
  });

  it('replaces a part written twice over without growing', () => {
    const once = withPart('# Results\n', 'overview', 'first');
    // Exact equality with a single replacement also catches blank lines piling up per run.
    expect(withPart(withPart(once, 'overview', 'second'), 'overview', 'third')).toBe(
      withPart(once, 'overview', 'third'),
    );
  });
});
