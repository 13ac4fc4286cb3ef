/**
 * The browser's language tag. Read from the navigator: the first Intl formatter a page builds
 * loads locale data, a long pause on a slow phone before anything is rendered.
 */
export function deviceLanguageTag(): string {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  return (
    browser?.languages?.[0] ?? browser?.language ?? Intl.DateTimeFormat().resolvedOptions().locale
  );
}
