// A school's description as the central server gives it, read the same by the app and its web
// host.

export type MainModuleKey = 'personalMsg' | 'parentNotice' | 'bulletin' | 'homework';

/** Numbers the servers send may arrive as their text. */
export type NumberLike = number | string;

export type ModuleInfo = {
  webUrl?: string;
  isRefreshList?: NumberLike;
  engName?: string;
  chiName?: string;
};

export type OtherModuleInfo = ModuleInfo & {
  mode: string;
  icon?: string;
  color?: string;
  showByUserType?: string | readonly string[];
};

export type SchoolInfo = {
  info: { token: string; ozmApiUrl: string; webAppAddress: string } & Record<string, unknown>;
  module?: Partial<Record<MainModuleKey, ModuleInfo>>;
  other_module_list?: OtherModuleInfo[];
} & Record<string, unknown>;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
