import { zhTW } from './tables/zhTW';
import type { StringTable } from './Translator';

type TableSource = {
  /** The locale names the table serves under. */
  names: readonly string[];
  load: () => Promise<StringTable>;
};

// The default locale's table comes with the app's first script; the others are fetched when
// chosen. No "zh" name on purpose: a key missing from zh-CN must not be served in
// Traditional Chinese.
const SOURCES: readonly TableSource[] = [
  { names: ['zh-TW'], load: () => Promise.resolve(zhTW) },
  { names: ['zh-CN'], load: () => import('./tables/zhCN').then((module) => module.zhCN) },
  { names: ['en', 'en-US'], load: () => import('./tables/en').then((module) => module.en) },
];

/** The tables held from the start, as a record of its own that later loads add to. */
export function startTables(): Record<string, StringTable> {
  return { 'zh-TW': zhTW };
}

const loading = new Map<TableSource, Promise<StringTable>>();

function sourceOf(locale: string): TableSource | undefined {
  return SOURCES.find((source) => source.names.includes(locale));
}

/** Whether the app has a table for the locale: a stored value may be anything. */
export function isAppLocale(locale: string): boolean {
  return sourceOf(locale) !== undefined;
}

/**
 * Puts the table of `locale` into `translations` under all its names. Null when there is
 * nothing to wait for: the table is there already, or no table serves that locale.
 */
export function loadTable(
  translations: Record<string, StringTable>,
  locale: string,
): Promise<void> | null {
  const source = sourceOf(locale);
  if (source === undefined || Object.prototype.hasOwnProperty.call(translations, locale)) {
    return null;
  }
  let table = loading.get(source);
  if (table === undefined) {
    // A failed fetch is forgotten, so the next choice of the language asks again.
    table = source.load().catch((error: unknown) => {
      loading.delete(source);
      throw error;
    });
    loading.set(source, table);
  }
  return table.then((loaded) => {
    for (const name of source.names) translations[name] = loaded;
  });
}
