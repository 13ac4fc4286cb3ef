import type { AppUpdate } from './appUpdateTypes';

/** Phones are updated by their app store; the app itself has nothing to apply. */
export const appUpdate: AppUpdate | null = null;
