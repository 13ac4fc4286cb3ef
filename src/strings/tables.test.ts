/*
 * Pins the wording tables by their keys and by a few exact texts. The full tables are held to each
 * other and to a fixed count, while the partial one is held to a written-out list, so adding or
 * dropping a key means changing the numbers or names here too.
 */
import { describe, expect, it } from 'vitest';
import { en } from './tables/en';
import { zhCN } from './tables/zhCN';
import { zhTW } from './tables/zhTW';

describe('string tables', () => {
  it('English and Traditional Chinese hold the same 241 keys', () => {
    const enKeys = Object.keys(en).sort();
    // The count catches a key dropped from both tables at once, which comparing them with each
    // other would miss.
    expect(enKeys).toHaveLength(241);
    expect(Object.keys(zhTW).sort()).toEqual(enKeys);
  });

  it('Simplified Chinese holds exactly its twenty keys', () => {
    expect(Object.keys(zhCN).sort()).toEqual(
      [
        'BookAssistantTitle',
        'BorrowBooksTitle',
        'LanguageEnUS',
        'LanguageZhCN',
        'LanguageZhTW',
        'MySpaceTitle',
        'NewBooksTitle',
        'NoSchoolFoundTip',
        'RetryBtnTitle',
        'ScreenDrawFailedTip',
        'ScreenLoadFailedTip',
        'OfflineBarTip',
        'KeptDataTimeTip',
        'RefreshBtnTitle',
        'LoginNoConnectionTips',
        'SchoolCodeNotFoundTips',
        'ServerTroubleTip',
        'UpToDateTip',
        'UpdateCheckingTip',
        'UpdateReadyTip',
      ].sort(),
    );
  });

  it('has no empty text in any table', () => {
    for (const table of [en, zhTW, zhCN]) {
      // Comparing the leftover entries with an empty list makes a failure show the offending key
      // and text. Text of spaces alone counts as empty.
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });

  // Characters that formatters and well-meaning edits tend to "fix".
  it.each([
    [
      en.ChangePasswordSuccessTip,
      'Your password has been changed successfully. Please login again. ',
    ],
    [en.ConfirmPasswordErrorTip, 'The password doesn’t match.'],
    [zhTW.PemdraStatusL, '迟到'],
    [en.BookCommentTitle, 'Book Review'],
    [zhTW.BookCommentTitle, '書評'],
  ])('keeps %j exactly', (actual, expected) => {
    // An exact comparison, so the trailing space and the curly apostrophe above count.
    expect(actual).toBe(expected);
  });
});
