/*
 * Checks how a raw message-list answer becomes the summary's banner, cards and header. Most cases
 * go the whole way: readMessageList turns the answer into groups, and summaryOf turns those into
 * cards and a banner. Expectations therefore cover both steps together, including what the reading
 * drops or fills in before a card is built.
 */
import { describe, expect, it } from 'vitest';
import type { MessageGroup } from '../../net/messageTypes';
import { fixtureMessageList, fixtureUser } from '../../../tests/support/fixtures/homeSummary';
import { groupsReading, headerOf, readMessageList, summaryOf, type ItemCard } from './summaryModel';

/**
 * Narrows the reading to its groups. An answer read as signed out or failed throws here, so a test
 * stops with that kind in the message instead of failing later on missing cards.
 */
function groupsOf(answer: unknown[]): MessageGroup[] {
  const reading = readMessageList(answer);
  if (reading.kind !== 'groups') throw new Error(`read as ${reading.kind}`);
  return reading.groups;
}

// From the answer as it comes, through the reading that the screen makes of it.
const summary = (answer: unknown[], locale = 'en-US') =>
  summaryOf(groupsOf(answer), fixtureUser, locale);
/**
 * Keeps the item cards and drops attendance cards, so that `lines` can be used without a cast.
 */
const itemCards = (answer: unknown[]) =>
  summary(answer).cards.filter((c): c is ItemCard => c.kind === 'items');

// An answer has three readings. errCode 500 counts as a run-out sign-in both as a number and as a
// string; any other object, error or text is a failure, while an empty list is still a valid
// answer.
describe('readMessageList', () => {
  it.each([
    ['a list', [{ module: 'bulletin' }], 'groups'],
    ['an empty list', [], 'groups'],
    ['errCode 500', { errCode: 500 }, 'signedOut'],
    ['errCode "500"', { errCode: '500', errMsg: 'x' }, 'signedOut'],
    ['another errCode', { errCode: 403 }, 'failed'],
    ['an error', new Error('offline'), 'failed'],
    ['a text', '<html>', 'failed'],
    ['nothing', undefined, 'failed'],
  ])('%s is read as %s', (_case, data, kind) => {
    expect(readMessageList(data).kind).toBe(kind);
  });

  // The kept group had no list and gets an empty one, which cardOf relies on when it reads
  // `group.list.length`.
  it('drops entries of the list that are not groups', () => {
    expect(readMessageList([null, 3, 'x', { module: 'bulletin' }])).toEqual({
      kind: 'groups',
      groups: [{ module: 'bulletin', list: [] }],
    });
  });

  // Readings are cached by the identity of the groups array. The spread copy holds the same groups
  // but is another key, so it gets a new reading; views compare by reference and would draw again.
  it('gives the same groups the same reading, so what was drawn from them stays', () => {
    const read = readMessageList(fixtureMessageList());
    const groups = read.kind === 'groups' ? read.groups : [];
    expect(groupsReading(groups)).toBe(groupsReading(groups));
    expect(groupsReading(groups)).toEqual(read);
    expect(groupsReading([...groups])).not.toBe(groupsReading(groups));
  });
});

// The summary is built once, while the suite is being collected, and the tests below only read it.
describe('cards of the fixture with every module', () => {
  const { banner, cards } = summary(fixtureMessageList());

  it('gives one card per group, in order, with the module names of the locale', () => {
    expect(cards.map((c) => (c.kind === 'items' ? c.title : 'attendance'))).toEqual([
      'attendance',
      'Messages',
      'Notices',
      'Bulletins',
      'Homework',
    ]);
    expect(summary(fixtureMessageList(), 'zh-TW').cards[1]).toMatchObject({
      title: '個人訊息',
    });
  });

  it('takes the attendance banner from the first group', () => {
    expect(banner).toMatchObject({ kind: 'attendance', text: 'Arrived at 08:02.' });
  });

  // Lines go day by day, each day's items before its files, and take the tag from the day, not
  // from the item. That is why everything tagged 2026-12-22 stands before the entry of 2026-12-21.
  it('lists homework items before files, every line with its day', () => {
    const homework = cards[4] as ItemCard;
    expect(homework.lines.map((l) => [l.title, l.dateTag, l.unread])).toEqual([
      ['Maths p.12', '2026-12-22', true],
      ['Worksheet', '2026-12-22', false],
      ['Chinese copy', '2026-12-21', false],
    ]);
  });

  // Only status P counts as present, so the row with L is marked absent although it carries an out
  // time.
  it('labels attendance rows by keys of upper-cased period and status', () => {
    expect(cards[0]).toMatchObject({
      kind: 'attendance',
      rows: [
        { periodKey: 'PemdraAM', statusKey: 'PemdraStatusP', present: true, inTime: '08:02' },
        { periodKey: 'PemdraPM', statusKey: 'PemdraStatusL', present: false, outTime: '15:30' },
      ],
    });
  });
});

// A null tag means the module shows none, which differs from an empty one. A bulletin gives null
// even when its item has a date, and a notice without a date falls back to "N/A".
describe('date tags and unread dots', () => {
  it.each([
    ['personalMsg', '', ''],
    ['personalMsg', '2026-01-02', '2026-01-02'],
    ['parentNotice', '', 'N/A'],
    ['parentNotice', undefined, 'N/A'],
    ['parentNotice', '2026-01-02', '2026-01-02'],
    ['bulletin', '2026-01-02', null],
  ])('%s with date %j shows the tag %j', (module, date, tag) => {
    const [card] = itemCards([{ module, list: [{ id: 1, title: 't', date }] }]);
    expect(card?.lines[0]?.dateTag).toBe(tag);
  });

  // The comparison is exact: a lower-case "n" means unread, and "N" or a missing status shows no
  // dot.
  it.each([
    ['n', true],
    ['y', false],
    ['N', false],
    [undefined, false],
  ])('status %j shows a dot: %s', (status, unread) => {
    const [card] = itemCards([{ module: 'personalMsg', list: [{ id: 1, status }] }]);
    expect(card?.lines[0]?.unread).toBe(unread);
  });
});

// A group yields no card when its list ends up empty or its module has no card of its own.
// mobileAttendance has an entry here and still gives none, as it feeds the banner alone; pemdra
// gives a card at any position.
describe('missing, empty and odd groups', () => {
  it.each([
    ['an empty list', [], 0],
    ['a group without list', [{ module: 'personalMsg' }], 0],
    ['a group whose list is no array', [{ module: 'bulletin', list: 'x' }], 0],
    ['a group with an empty list', [{ module: 'homework', list: [] }], 0],
    ['a group whose entries are no records', [{ module: 'bulletin', list: [null, 1] }], 0],
    ['a group of another module', [{ module: 'library', list: [{ id: 1 }] }], 0],
    ['a group without module', [{ list: [{ id: 1 }] }], 0],
    ['a mobileAttendance group', [{ module: 'mobileAttendance', list: [{ id: 1 }] }], 0],
    [
      'a pemdra group that is not first',
      [{ module: 'bulletin' }, { module: 'pemdra', list: [{}] }],
      1,
    ],
  ])('%s gives %i cards', (_case, groups, count) => {
    expect(summary(groups).cards).toHaveLength(count);
  });

  // itemLine does not convert titles, so the number 5 must already have become "5" in the reading.
  it('skips broken lines of a card and keeps the good ones', () => {
    const [card] = itemCards([{ module: 'personalMsg', list: [null, { id: 2, title: 5 }] }]);
    expect(card?.lines.map((l) => l.title)).toEqual(['5']);
  });

  // homeworkLines spreads both `list` and `file`, and spreading null would throw. The reading has
  // to replace a null file with an array and drop the 7 before that.
  it('shows a homework day without file with its items only, and ignores a broken day', () => {
    const [card] = itemCards([
      { module: 'homework', list: [{ date: 'd1', list: [{ id: 1, title: 'a' }], file: null }, 7] },
    ]);
    expect(card?.lines.map((l) => [l.title, l.dateTag])).toEqual([['a', 'd1']]);
  });

  // The missing name adds nothing after "Pemdra", and "x" is upper-cased to give "PemdraStatusX".
  it('labels an attendance row without name or status with keys that have no text', () => {
    const card = summary([{ module: 'pemdra', list: [{ status: 'x' }] }]).cards[0];
    expect(card).toMatchObject({
      rows: [{ periodKey: 'Pemdra', statusKey: 'PemdraStatusX', present: false }],
    });
  });
});

// Attendance is looked for in the first group alone, and its list may be empty because the text
// comes from `content`. A bulletin is searched for through all groups, passing over empty ones, so
// "First" wins over "Second".
describe('banner', () => {
  it.each([
    [
      'a first mobileAttendance group',
      [{ module: 'mobileAttendance', content: 'Hi', list: [] }],
      'attendance',
      'Hi',
    ],
    [
      'a first pemdra group with an empty list',
      [{ module: 'pemdra', content: 'P', list: [] }],
      'attendance',
      'P',
    ],
    [
      'the first bulletin group that has items',
      [
        { module: 'bulletin', list: [] },
        { module: 'bulletin', list: [{ id: 1, title: 'First' }] },
        { module: 'bulletin', list: [{ id: 2, title: 'Second' }] },
      ],
      'bulletin',
      'First',
    ],
    [
      'an attendance group that is not first',
      [
        { module: 'personalMsg', list: [] },
        { module: 'mobileAttendance', content: 'x' },
      ],
      null,
      null,
    ],
    ['no groups', [], null, null],
  ])('%s', (_case, groups, kind, text) => {
    const { banner } = summary(groups);
    expect(banner?.kind ?? null).toBe(kind);
    expect(banner?.text ?? null).toBe(text);
  });

  // The attendance check returns before the bulletin search starts.
  it('prefers the attendance banner over a bulletin', () => {
    const { banner } = summary([
      { module: 'mobileAttendance', content: 'A' },
      { module: 'bulletin', list: [{ id: 1, title: 'B' }] },
    ]);
    expect(banner?.kind).toBe('attendance');
  });

  // toBe asks for the very same item object, not an equal copy. Were the banner of another kind,
  // the left side would be false and the test would fail.
  it('keeps the bulletin banner item as the first line of the bulletin card', () => {
    const { banner, cards } = summary([{ module: 'bulletin', list: [{ id: 1, title: 'B' }] }]);
    expect(banner?.kind === 'bulletin' && banner.item).toBe((cards[0] as ItemCard).lines[0]?.item);
  });
});

// The school and the user are picked by the same locale; the logo address is left unchecked in
// these rows.
describe('headerOf', () => {
  it.each([
    ['en-US', 'Harbour Primary', 'Chan Chi Ming'],
    ['zh-TW', '海港小學', '陳志明'],
    ['', '海港小學', '陳志明'],
  ])('with %j shows %s and %s', (locale, school, user) => {
    expect(headerOf(fixtureUser, locale)).toMatchObject({ schoolName: school, userName: user });
  });

  // Every field stays a string, so a caller can draw the header before an account is known.
  it('gives empty texts without an account', () => {
    expect(headerOf(null, 'en-US')).toEqual({
      logoUrl: '',
      schoolName: '',
      userName: '',
    });
  });
});
