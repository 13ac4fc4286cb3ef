/** The browser's localStorage key of a store entry; the web build's first script reads one too. */
export const WEB_STORE_PREFIX = 'zelvano:';

export const webStoreKey = (key: string): string => WEB_STORE_PREFIX + key;
