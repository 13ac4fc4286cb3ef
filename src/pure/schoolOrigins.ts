import type { SchoolInfo } from './schoolInfo';

/** What of an account the origins come from. */
type WithSchool = { schoolInfo?: SchoolInfo };

function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origins the account's school description names: web application, module pages, OZM server. */
export function schoolOrigins(user: WithSchool | null): ReadonlySet<string> {
  return descriptionOrigins(user?.schoolInfo);
}

/** The origins a school description names. */
export function descriptionOrigins(info: SchoolInfo | undefined): Set<string> {
  const origins = new Set<string>();
  if (!info) return origins;
  const addresses: unknown[] = [info.info?.webAppAddress, info.info?.ozmApiUrl];
  for (const module of Object.values(info.module ?? {})) addresses.push(module?.webUrl);
  // A stored description is read back as it was written; only a list is a list of modules.
  const others: unknown = info.other_module_list;
  if (Array.isArray(others)) for (const other of others) addresses.push(other?.webUrl);
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin) origins.add(origin);
  }
  return origins;
}

export function isWebAddress(address: string): boolean {
  return originOf(address) !== null;
}

export function isSchoolAddress(address: string, user: WithSchool | null): boolean {
  const origin = originOf(address);
  return origin !== null && schoolOrigins(user).has(origin);
}
