import type { StringKey } from './en';

// Deliberately partial: only the start-up screens can see this table, before the
// stored locale is applied, and the stand-in for a screen that could not be shown there.
export const zhCN = {
  NewBooksTitle: '新书',
  NoSchoolFoundTip: '此地区及学校类型没有学校',
  BookAssistantTitle: '图书助手',
  BorrowBooksTitle: '借书',
  MySpaceTitle: '我的空间',
  LanguageZhTW: '繁体中文',
  LanguageZhCN: '简体中文',
  LanguageEnUS: '英文',
  ScreenLoadFailedTip: '无法加载此页面，请检查网络连接后重试',
  ScreenDrawFailedTip: '显示此页面时出错',
  RetryBtnTitle: '重试',
  OfflineBarTip: '离线中，显示上次加载的内容',
  KeptDataTimeTip: '最后更新',
  RefreshBtnTitle: '刷新',
  LoginNoConnectionTips: '没有网络连接，请检查网络后重试',
  SchoolCodeNotFoundTips: '找不到此School Code，请检查后重试',
  ServerTroubleTip: '学校的服务器暂时没有响应，请稍后再试',
  UpToDateTip: '已是最新版本',
  UpdateCheckingTip: '检查中…',
  UpdateReadyTip: '新版本已准备好，按此重新打开',
} as const satisfies Readonly<Partial<Record<StringKey, string>>>;
