/**
 * Types the pairing of phone and browser adapter paths for TypeScript callers.
 */
export type PlatformTwin = { phone: string; web: string };
export function platformTwins(root: string): PlatformTwin[];
