/** The servers' `lang`: Chinese only for zh-TW, English for any other locale, empty included. */
export function requestLang(locale: string): 'zh' | 'en' {
  return locale === 'zh-TW' ? 'zh' : 'en';
}
