import { config } from '../../config';
import { log } from '../log/log';

/** One server-sent event as the browser's EventSource hands it over. */
export type StreamEvent = { data?: unknown; lastEventId?: string };

/** The part of the browser's EventSource that the channel needs; tests hand in their own. */
export type EventSourceLike = {
  addEventListener(type: string, listener: (event: StreamEvent) => void): void;
  close(): void;
};
export type EventSourceFactory = (address: string) => EventSourceLike;

export type Shape = 'fcm' | 'xg';
export const SHAPES: readonly Shape[] = ['fcm', 'xg'];

export type Payload = Record<string, unknown>;

/** One push as its device token's own stream would have carried it. */
export type TokenPush = { token: string; shape: Shape; payload: Payload };

export type ConnectionTiming = {
  /** How long changes of the token set are gathered before the connection follows them. */
  coalesceMs: number;
  /** How long a replaced connection stays open, so that nothing under way on it is lost. */
  drainMs: number;
};

const DEFAULT_TIMING: ConnectionTiming = { coalesceMs: 100, drainMs: 1000 };

/** Event keys kept against doubles while two connections overlap; far more than a handover sees. */
const SEEN_LIMIT = 512;

/** Reads one event's data; anything but a JSON object is not a push. */
export function parseChannelData(data: unknown): Payload | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return isPayload(value) ? value : null;
  } catch {
    return null;
  }
}

export function isPayload(value: unknown): value is Payload {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Connection = { key: string; tokens: readonly string[]; source: EventSourceLike };

export type PushConnection = {
  /** The tokens to listen for; the connection follows after the changes settle. */
  want(tokens: Iterable<string>): void;
  /** Ends every connection at once. */
  close(): void;
};

/**
 * Holds one connection to the push channel for all the device tokens wanted. A change of the
 * tokens opens the new connection first and lets the old one go only after the new one is open,
 * so no push is lost in between; a push that arrives on both is handed over once, by its id.
 */
export function createPushConnection(
  open: EventSourceFactory,
  onPush: (push: TokenPush) => void,
  timing: ConnectionTiming = DEFAULT_TIMING,
): PushConnection {
  let current: Connection | null = null;
  let next: Connection | null = null;
  const draining = new Set<Connection>();
  const seen = new Set<string>();
  let wanted: readonly string[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;

  const overlapping = () => (current ? 1 : 0) + (next ? 1 : 0) + draining.size > 1;

  function firstTime(token: string, id: string | undefined): boolean {
    if (!id || !overlapping()) return true;
    const key = `${token}\n${id}`;
    if (seen.has(key)) return false;
    seen.add(key);
    if (seen.size > SEEN_LIMIT) seen.delete(seen.values().next().value ?? key);
    return true;
  }

  function readEvent(connection: Connection, data: unknown): Omit<TokenPush, 'shape'> | null {
    const value = parseChannelData(data);
    if (!value) return null;
    const [only] = connection.tokens;
    if (connection.tokens.length === 1 && only !== undefined)
      return { token: only, payload: value };
    const { token, message } = value;
    if (typeof token !== 'string' || !connection.tokens.includes(token)) return null;
    return isPayload(message) ? { token, payload: message } : null;
  }

  function take(connection: Connection, shape: Shape, { data, lastEventId }: StreamEvent): void {
    const read = readEvent(connection, data);
    if (!read) {
      log.warn('push channel', `an ${shape} event that is not a push was dropped`);
      return;
    }
    if (firstTime(read.token, lastEventId)) onPush({ ...read, shape });
  }

  function connect(tokens: readonly string[]): Connection {
    const query = tokens.map((token) => `token=${encodeURIComponent(token)}`).join('&');
    const connection: Connection = {
      key: tokens.join('\n'),
      tokens,
      source: open(`${config.pushChannelUrl}?${query}`),
    };
    for (const shape of SHAPES) {
      connection.source.addEventListener(shape, (event) => take(connection, shape, event));
    }
    connection.source.addEventListener('open', () => {
      if (next === connection) promoteNext();
    });
    return connection;
  }

  function end(connection: Connection | null): void {
    connection?.source.close();
    if (!overlapping()) seen.clear();
  }

  function promoteNext(): void {
    const replaced = current;
    current = next;
    next = null;
    if (!replaced) return;
    draining.add(replaced);
    setTimeout(() => {
      draining.delete(replaced);
      end(replaced);
    }, timing.drainMs);
  }

  function follow(): void {
    timer = null;
    const key = wanted.join('\n');
    if (key === (next ?? current)?.key) return;
    const dropped = next;
    next = null;
    end(dropped);
    if (wanted.length === 0) return closeAll();
    if (key === current?.key) return;
    next = connect(wanted);
    if (!current) promoteNext();
  }

  function closeAll(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    const all = [current, next, ...draining];
    current = null;
    next = null;
    draining.clear();
    for (const connection of all) end(connection);
  }

  return {
    want(tokens) {
      wanted = [...new Set(tokens)].sort();
      timer ??= setTimeout(follow, timing.coalesceMs);
    },
    close: closeAll,
  };
}
