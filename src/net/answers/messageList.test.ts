/*
 * Checks readMessageList in two stages: first which kind it gives a result (groups, signedOut or
 * failed), then what the groups hold once read. The second stage goes through groupsOf, which
 * narrows the reading to its groups. Together the cases fix the lenient rules: an odd entry or
 * member is dropped on its own and does not fail the list around it.
 */
import { describe, expect, it } from 'vitest';
import { sessionRunOut, WRONG_SCHOOL_TOKEN, missing } from '../../../demo/ozm/answers';
import { SCHOOLS } from '../../../demo/data/schools';
import { fixtureMessageList } from '../../../tests/support/fixtures/homeSummary';
import { FetchFailure } from '../HttpHelpers';
import type { MessageGroup } from '../messageTypes';
import { readMessageList } from './messageList';

/**
 * Found by its quirk, not by position, so reordering the demo schools does no harm. Without such a
 * school the file stops here, and the text form of errCode 500 cannot go untested unnoticed.
 */
const textExpiry = SCHOOLS.find((school) => school.quirks.expiredAsText);
if (!textExpiry) throw new Error('the demo has no school that sends errCode 500 as text');

/**
 * Throws with the kind it got, so a list wrongly read as failed or signedOut shows that kind in
 * the test output instead of a type error on missing groups.
 */
function groupsOf(answer: unknown): MessageGroup[] {
  const reading = readMessageList(answer);
  if (reading.kind !== 'groups') throw new Error(`read as ${reading.kind}`);
  return reading.groups;
}

describe('what a message-list result says', () => {
  it.each([
    ['the list of every module', fixtureMessageList(), 'groups'],
    ['an empty list', [], 'groups'],
    ['errCode 500', { errCode: 500, errMsg: 'session time out' }, 'signedOut'],
    ['errCode "500" as text', sessionRunOut(textExpiry), 'signedOut'],
    ['a wrong school token', WRONG_SCHOOL_TOKEN, 'failed'],
    ['a missing parameter', missing('wsKey'), 'failed'],
    ['a record without errCode', { groups: [] }, 'failed'],
    ['the failure of an HTML error page', new FetchFailure('Unexpected token <'), 'failed'],
    ['a text', '<html>', 'failed'],
    ['nothing', undefined, 'failed'],
  ])('%s: %s', (_case, answer, kind) => {
    // Anything that is neither a list nor a plain object with errCode 500 matches no branch of the
    // union and ends as failed. A FetchFailure is an object too, but its prototype is its class,
    // so jsonObject turns it down.
    expect(readMessageList(answer).kind).toBe(kind);
  });
});

describe('reading the groups', () => {
  it('reads every module of the fixture with its entries', () => {
    const groups = groupsOf(fixtureMessageList());
    expect(groups.map((g) => [g.module, g.list.length])).toEqual([
      ['pemdra', 2],
      ['personalMsg', 2],
      ['parentNotice', 2],
      ['bulletin', 1],
      ['homework', 2],
    ]);
    expect(groups[0]).toMatchObject({ content: 'Arrived at 08:02.', isRefreshList: '1' });
    // Index 4 is homework and index 1 its second day. The id stays the number 43, as ids are kept
    // in the form they were sent, whereas titles and dates become text.
    expect(groups[4]?.list[1]).toEqual({
      date: '2026-12-21',
      list: [{ id: 43, title: 'Chinese copy', status: 'y' }],
      file: [],
    });
  });

  // Each row is a case name, the raw answer and the groups expected. In the first, the Date and
  // the inner list are objects but not plain ones, so they go the way of null, 3 and 'x'. An item
  // such as { id: true, status: ['n'], date: {} } is still a record: its members each count as
  // absent and {} remains. In the last, mobileAttendance matches no named module, falls to the
  // final union branch and loses its entries, but keeps its banner and page.
  it.each([
    [
      'entries that are no group are left out, in order',
      [null, 3, 'x', [], new Date(0), { module: 'bulletin' }, { module: 'homework', list: [] }],
      [
        { module: 'bulletin', list: [] },
        { module: 'homework', list: [] },
      ],
    ],
    [
      'an absent or unreadable list is empty',
      [
        { module: 'personalMsg' },
        { module: 'pemdra', list: 'none' },
        { module: 'parentNotice', list: { id: 1 } },
      ],
      [
        { module: 'personalMsg', list: [] },
        { module: 'pemdra', list: [] },
        { module: 'parentNotice', list: [] },
      ],
    ],
    [
      'items that are no record are left out; numbers in texts are read as text',
      [
        {
          module: 'bulletin',
          list: [null, 'x', [1], { id: 7, title: 2026, status: 'n', date: 0 }],
        },
      ],
      [{ module: 'bulletin', list: [{ id: 7, title: '2026', status: 'n', date: '0' }] }],
    ],
    [
      'ids are kept as sent; a member of another kind is absent',
      [
        {
          module: 'personalMsg',
          list: [
            { id: '042', title: null, imgURL: false },
            { id: true, status: ['n'], date: {} },
          ],
        },
      ],
      [{ module: 'personalMsg', list: [{ id: '042' }, {}] }],
    ],
    [
      'a homework day without files has none',
      [{ module: 'homework', list: [{ date: '2026-12-22', list: [{ id: 1 }] }, { file: 'x' }] }],
      [
        {
          module: 'homework',
          list: [
            { date: '2026-12-22', list: [{ id: 1 }], file: [] },
            { list: [], file: [] },
          ],
        },
      ],
    ],
    [
      'attendance rows keep their texts as sent',
      [{ module: 'pemdra', list: [{ name: 'Am', status: 'p', inTime: '08:02', outTime: 0 }] }],
      [{ module: 'pemdra', list: [{ name: 'Am', status: 'p', inTime: '08:02', outTime: '0' }] }],
    ],
    [
      'other modules keep their page and banner; their entries are not read',
      [
        {
          module: 'mobileAttendance',
          content: 'Arrived',
          webUrl: 'https://school.example/att',
          isRefreshList: 1,
          list: [{ id: 1 }],
        },
        { module: 'eClass', list: [{ id: 2 }], isRefreshList: true },
        { list: [{ id: 3 }] },
      ],
      [
        {
          module: 'mobileAttendance',
          content: 'Arrived',
          webUrl: 'https://school.example/att',
          isRefreshList: 1,
          list: [],
        },
        { module: 'eClass', list: [] },
        { module: '', list: [] },
      ],
    ],
  ])('%s', (_case, answer, groups) => {
    // The strict comparison tells a member that is left out from one present with the value
    // undefined. With toEqual these rows would pass even if withoutAbsent removed nothing.
    expect(groupsOf(answer)).toStrictEqual(groups);
  });
});
