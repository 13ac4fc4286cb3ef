/** Tells the platform the app's language; phones take it from the texts themselves. */
export const announceLanguage: (locale: string) => void = () => undefined;
