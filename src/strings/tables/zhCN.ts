import type { StringKey } from './en';

// Deliberately partial: only the start-up screens can see this table, before the
// stored locale is applied.
export const zhCN = {
  NewBooksTitle: '新书',
  NoSchoolFoundTip: '此地区及学校类型没有学校',
  BookAssistantTitle: '图书助手',
  BorrowBooksTitle: '借书',
  MySpaceTitle: '我的空间',
  LanguageZhTW: '繁体中文',
  LanguageZhCN: '简体中文',
  LanguageEnUS: '英文',
} as const satisfies Readonly<Partial<Record<StringKey, string>>>;
