/** Lets screen readers and the browser's text handling speak and break the app's language. */
export function announceLanguage(locale: string): void {
  if (typeof document === 'undefined' || locale === '') return;
  document.documentElement.lang = documentLanguage(locale);
}

function documentLanguage(locale: string): string {
  if (locale.startsWith('en')) return 'en';
  return locale === 'zh-CN' ? 'zh-Hans' : 'zh-Hant';
}
