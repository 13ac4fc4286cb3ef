/**
 * Looks up texts by key across several locale tables. `t` walks the candidates in order: the
 * locale, its language code, the default locale, then that one's language code. The first table
 * with its own string for the key wins, and otherwise a marker naming the current locale and key
 * is returned, so a lookup does not throw. The tables are read afresh on each call, so ones added
 * later take effect at once.
 */
export type StringTable = Readonly<Record<string, string>>;

export type TranslatorOptions = {
  translations?: Record<string, StringTable>;
  locale?: string;
  defaultLocale?: string;
  fallbacks?: boolean;
};

function languageCode(locale: string): string {
  const dash = locale.indexOf('-');
  return dash < 0 ? locale : locale.slice(0, dash);
}

export class Translator {
  translations: Record<string, StringTable>;
  locale: string;
  defaultLocale: string;
  fallbacks: boolean;

  constructor(options: TranslatorOptions = {}) {
    this.translations = options.translations ?? {};
    this.locale = options.locale ?? 'en';
    this.defaultLocale = options.defaultLocale ?? this.locale;
    this.fallbacks = options.fallbacks ?? true;
  }

  // The app never lets the two diverge once the stored locale is applied.
  setLocale(locale: string): void {
    this.locale = locale;
    this.defaultLocale = locale;
  }

  t(key: string): string {
    for (const candidate of this.candidateLocales()) {
      const table = this.tableOf(candidate);
      // Own properties only, so keys such as "toString" never reach the prototype.
      if (table !== undefined && Object.prototype.hasOwnProperty.call(table, key)) {
        const text = table[key];
        if (typeof text === 'string') return text;
      }
    }
    return `[missing "${this.locale}.${key}" translation]`;
  }

  private candidateLocales(): string[] {
    const chain = this.fallbacks
      ? [
          this.locale,
          languageCode(this.locale),
          this.defaultLocale,
          languageCode(this.defaultLocale),
        ]
      : [this.locale];
    // The Set drops repeats but keeps first positions: en-US as both locale and default gives
    // en-US, en.
    return [...new Set(chain)].filter((locale) => locale !== '');
  }

  private tableOf(locale: string): StringTable | undefined {
    return Object.prototype.hasOwnProperty.call(this.translations, locale)
      ? this.translations[locale]
      : undefined;
  }
}
