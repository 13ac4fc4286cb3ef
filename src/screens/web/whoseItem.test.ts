/*
 * Checks whose names and school stand in an item's title bar. The addresses come from
 * schoolItemAddress, the builder itself, so the cases also hold builder and reader to the same
 * query fields.
 */
import { describe, expect, it } from 'vitest';
import { schoolItemAddress } from '../../net/pushAddress';
import { account, school } from '../../../tests/support/fixtures/accounts';
import { titleLines, whoseItem } from './whoseItem';

const parent = account({ schEngName: 'Ming Tak Primary School', schChiName: '明德小學' });
const student = account({
  userID: '1025',
  userEngName: 'Chan Siu Man',
  userChiName: '陳小文',
  schEngName: 'Ming Tak Primary School',
  schChiName: '明德小學',
});
const otherSchool = account({
  schoolCode: '1005',
  schoolInfo: school('tok1005'),
  userID: '5001',
  userChiName: '李大文',
  schChiName: '元朗榕樹小學',
});
/**
 * Items differ only in the school token, which decides whose accounts can match.
 */
const item = (schToken: string) => ({ mid: 11, module: 'personalMsg', schToken });

describe('whose an item is', () => {
  it.each([
    [
      'both accounts of the school it is opened for',
      schoolItemAddress(item('tok1001'), [parent, otherSchool, student], 'en-US'),
      'en-US',
      { names: 'Chan Chi Ming, Chan Siu Man', school: 'Ming Tak Primary School' },
    ],
    [
      'the one account of another school',
      schoolItemAddress(item('tok1005'), [parent, otherSchool], 'zh-TW'),
      'zh-TW',
      { names: '李大文', school: '元朗榕樹小學' },
    ],
    [
      'no one for an address that is not an item page',
      'https://web.example/tok1001/x',
      'zh-TW',
      null,
    ],
    ['no one for an address that is none', 'not an address', 'zh-TW', null],
  ])('names %s', (_case, url, locale, whose) => {
    // Names follow the order of the list given here, not that of the address. An account needs
    // both the token and a listed user ID to match.
    expect(whoseItem(url, [parent, student, otherSchool], locale)).toEqual(whose);
  });

  it('leaves out an account signed out since the item opened', () => {
    // The address keeps both user IDs for good; only accounts still in the list passed to
    // whoseItem are named, and null results when none is left.
    const url = schoolItemAddress(item('tok1001'), [parent, student], 'zh-TW');
    expect(whoseItem(url, [student], 'zh-TW')).toEqual({ names: '陳小文', school: '明德小學' });
    expect(whoseItem(url, [otherSchool], 'zh-TW')).toBeNull();
  });

  // An empty title moves the names up and leaves the school alone below; a given title keeps its
  // place and pushes both into the subtitle.
  it('fills an empty title with the names and puts them under a title of its own', () => {
    const whose = { names: '陳小文', school: '明德小學' };
    expect(titleLines('', whose)).toEqual({ title: '陳小文', subtitle: '明德小學' });
    expect(titleLines('通告', whose)).toEqual({ title: '通告', subtitle: '陳小文 · 明德小學' });
    expect(titleLines('通告', null)).toEqual({ title: '通告', subtitle: '' });
  });
});
