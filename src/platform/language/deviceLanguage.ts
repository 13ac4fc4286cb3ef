/** The device's language tag, as its settings name it. */
export function deviceLanguageTag(): string {
  return Intl.DateTimeFormat().resolvedOptions().locale;
}
