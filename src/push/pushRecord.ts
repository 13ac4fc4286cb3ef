import { isRecord, type PushCustom, type PushRecord } from '../state/types';
import { isPlainQueryValue } from '../pure/encodeQuery';

/** Why a notification could not become a record; logged, never its content. */
export type DropReason =
  | 'not three texts'
  | 'custom text is not a JSON object'
  | 'no notification part'
  | 'no data map'
  | 'mid, module or schToken missing or not a plain value';

export type RecordResult = { record: PushRecord } | { dropped: DropReason };

// These three go into the push page's query as they are, and each must be there.
function isPlainValue(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && isPlainQueryValue(String(value));
  return typeof value === 'string' && value !== '' && isPlainQueryValue(value);
}

/** Whether the three values that name an item may go into its page's address. */
export function usableCustom(custom: PushCustom): boolean {
  return isPlainValue(custom.mid) && isPlainValue(custom.module) && isPlainValue(custom.schToken);
}

/**
 * XG hands the custom content over as typed by the sender: line breaks, and non-ASCII text that
 * its JSON reader cannot take. Line feeds go (with a carriage return right before one), then
 * everything from U+0080 to U+FFFF, counted in UTF-16 code units.
 */
export function cleanCustomText(text: string): string {
  return text.replace(/\r?\n/g, '').replace(/[\u0080-\uffff]/g, '');
}

function parseCustom(text: string): PushCustom | null {
  try {
    const value: unknown = JSON.parse(cleanCustomText(text));
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function finish(title: string, message: string, custom: PushCustom): RecordResult {
  if (!usableCustom(custom))
    return { dropped: 'mid, module or schToken missing or not a plain value' };
  return { record: { title, message, custom } };
}

/** From XG's `newPush` texts or the launch property: title, message, custom JSON text. */
export function recordFromXgTexts(push: unknown): RecordResult {
  if (!Array.isArray(push) || push.length < 3) return { dropped: 'not three texts' };
  const [title, message, customText] = push as unknown[];
  if (typeof title !== 'string' || typeof message !== 'string' || typeof customText !== 'string') {
    return { dropped: 'not three texts' };
  }
  const custom = parseCustom(customText);
  if (!custom) return { dropped: 'custom text is not a JSON object' };
  return finish(title, message, custom);
}

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** From an FCM message: its `notification` part and its `data` map, as received. */
export function recordFromFcmMessage(message: unknown): RecordResult {
  if (!isRecord(message) || !isRecord(message.notification)) {
    return { dropped: 'no notification part' };
  }
  if (!isRecord(message.data)) return { dropped: 'no data map' };
  const { title, body } = message.notification;
  return finish(textOrEmpty(title), textOrEmpty(body), { ...message.data });
}
