/**
 * Gives the CommonJS settings module its types for the TypeScript that imports it: the environment
 * goes in as a plain record, settings come out under fixed names, and a refusal shows as a throw,
 * not in the return type.
 */
type Environment = Record<string, string | undefined>;
type Target = 'web' | 'phone';
type SettingName =
  | 'ZELVANO_API_SERVER'
  | 'ZELVANO_XG_ACCESS_ID'
  | 'ZELVANO_XG_ACCESS_KEY'
  | 'ZELVANO_FALLBACK_PAGE'
  | 'ZELVANO_PUSH_CHANNEL'
  | 'ZELVANO_WEB_ORIGINS';

export declare const DEMO_SETTINGS: Readonly<Record<SettingName, string>>;
export declare const RELEASE_FILE: string;
export declare function settingsEnvironment(env: Environment, root?: string): Environment;
export declare function missingReleaseSettings(env: Environment, target?: Target): string[];
export declare function assertReleaseSettings(env: Environment, target?: Target): void;
/**
 * A `root` left out means the folder above the module's own.
 */
export declare function buildSettings(
  env: Environment,
  target?: Target,
  root?: string,
): Record<SettingName, string>;
export declare function demoValuesIn(text: string): string[];
export declare function assertNoDemoValues(
  env: Environment,
  files: readonly { name: string; text: string }[],
): void;
