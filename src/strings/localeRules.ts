// Choices between server-supplied English and Chinese texts, made on the app's
// locale rather than through the translator. Each rule matches one exact locale on
// purpose: any other locale, including an empty one, takes the other side.

type MaybeText = string | null | undefined;

export type DirectoryEntry = {
  chiName?: MaybeText;
  engName?: MaybeText;
};

export function pickName(locale: string, engName: MaybeText, chiName: MaybeText): string {
  return (locale === 'en-US' ? engName : chiName) ?? '';
}

export function schoolDirectoryName(locale: string, entry: DirectoryEntry): string {
  return (locale === 'zh-TW' ? entry.chiName : entry.engName) ?? '';
}

// Maps a device language tag to one of the app's table locales; anything not
// recognisably Chinese gets English.
export function localeForDeviceTag(tag: string): 'zh-TW' | 'zh-CN' | 'en' {
  const [language, ...subtags] = tag.toLowerCase().split(/[-_]/);
  if (language !== 'zh') return 'en';
  if (subtags.includes('hant')) return 'zh-TW';
  if (subtags.includes('hans')) return 'zh-CN';
  if (subtags.some((s) => s === 'tw' || s === 'hk' || s === 'mo')) return 'zh-TW';
  if (subtags.some((s) => s === 'cn' || s === 'sg')) return 'zh-CN';
  return 'en';
}
