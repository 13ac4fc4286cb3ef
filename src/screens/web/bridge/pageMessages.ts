import { isPlainQueryValue } from '../../../pure/encodeQuery';

export const TIMEOUT_PREFIX = 'webview_timeout';
export const HEIGHT_PREFIX = 'updateHeight_';
export const READ_STATUS_PREFIX = 'update_read_status_';

export type PageMessage =
  | { kind: 'height'; height: number | null }
  | { kind: 'timeout' }
  | { kind: 'readStatus'; module: string | null }
  | { kind: 'ignored' };

/** Leading decimal digits, with an optional sign and leading blanks; a fraction is dropped. */
export function leadingWholeNumber(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

// The name goes into a later request's query.
export function plainModuleName(name: string): string | null {
  return isPlainQueryValue(name) ? name : null;
}

/** Reads one text a page posted; the prefixes are disjoint, so the order of the tests is free. */
export function parsePageMessage(text: unknown): PageMessage {
  if (typeof text !== 'string') return { kind: 'ignored' };
  if (text.startsWith(HEIGHT_PREFIX)) {
    return { kind: 'height', height: leadingWholeNumber(text.slice(HEIGHT_PREFIX.length)) };
  }
  if (text.startsWith(TIMEOUT_PREFIX)) return { kind: 'timeout' };
  if (text.startsWith(READ_STATUS_PREFIX)) {
    return { kind: 'readStatus', module: plainModuleName(text.slice(READ_STATUS_PREFIX.length)) };
  }
  return { kind: 'ignored' };
}
