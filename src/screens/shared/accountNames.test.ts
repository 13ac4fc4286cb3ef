/*
 * Checks how an account is written for a dialog: name, class and school in the requested language,
 * joined into one line, and several such lines placed under the question.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../state/types';
import { accountLine, namingAccounts } from './accountNames';

/**
 * Fills a few basic fields and leaves the names out unless given, so a test shows what happens
 * when one is absent.
 */
const user = (fields: Partial<UserRecord>) =>
  ({ schoolCode: '1001', userID: 1, username: 'u', password: '', ...fields }) as UserRecord;

const parent = user({
  userEngName: 'Chan Chi Ming',
  userChiName: '陳志明',
  classEngName: 'Parent of Chan Siu Man (3A)',
  classChiName: '3A 陳小文家長',
  schEngName: 'Ming Tak Primary School',
  schChiName: '明德小學',
});

describe('account names', () => {
  it.each([
    ['en-US', parent, 'Chan Chi Ming · Parent of Chan Siu Man (3A) · Ming Tak Primary School'],
    ['zh-TW', parent, '陳志明 · 3A 陳小文家長 · 明德小學'],
    ['zh-TW', user({ userChiName: '李大文', schChiName: '元朗榕樹小學' }), '李大文 · 元朗榕樹小學'],
  ])('names an account in %s on one line, leaving out what it lacks', (locale, account, line) => {
    expect(accountLine(account, locale)).toBe(line);
  });

  it('puts each account on a line of its own under the dialog’s own text', () => {
    // Has no class name, so its line has two parts and no empty separator between them.
    const other = user({ userChiName: '李大文', schChiName: '元朗榕樹小學' });
    expect(namingAccounts('是否確認登出用戶?', [parent, other], 'zh-TW').split('\n')).toEqual([
      '是否確認登出用戶?',
      '陳志明 · 3A 陳小文家長 · 明德小學',
      '李大文 · 元朗榕樹小學',
    ]);
  });
});
