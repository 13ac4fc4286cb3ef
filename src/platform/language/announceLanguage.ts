/** Tells the platform the app's language; phones take it from the texts themselves. */
export function announceLanguage(_locale: string): void {}
