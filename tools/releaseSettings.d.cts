/**
 * Types the release check for TypeScript callers; an unset variable may be `undefined`.
 */
type Environment = Record<string, string | undefined>;

export declare function missingReleaseSettings(env: Environment): string[];
export declare function assertReleaseSettings(env: Environment): void;
