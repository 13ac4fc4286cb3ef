import { en } from './tables/en';
import { zhCN } from './tables/zhCN';
import { zhTW } from './tables/zhTW';
import type { StringTable } from './Translator';

export { en, zhCN, zhTW };

// Every table at once, for tests and tools; the app loads only the chosen one.
// There is no "zh" table on purpose: a key missing from zh-CN must not be served in
// Traditional Chinese.
export const stringTables = {
  'zh-TW': zhTW,
  'zh-CN': zhCN,
  en: en,
  'en-US': en,
} as const satisfies Record<string, StringTable>;
