import { config } from '../../config';

/** The part of the browser's EventSource that the channel needs; tests hand in their own. */
export type EventSourceLike = {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
};
export type EventSourceFactory = (address: string) => EventSourceLike;

const browserEventSource: EventSourceFactory = (address) => new EventSource(address);

/** Reads one event's data; anything but a JSON object is not a push. */
export function parseChannelData(data: unknown): Record<string, unknown> | null {
  if (typeof data !== 'string') return null;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Listens on the demo platform's push channel of one device token. The channel sends every push
 * of the account to each of its devices, named by shape, so each client takes only its own shape.
 */
export function openPushChannel(
  token: string,
  shape: 'fcm' | 'xg',
  onPayload: (payload: Record<string, unknown>) => void,
  open: EventSourceFactory = browserEventSource,
): () => void {
  const source = open(`${config.pushChannelUrl}?token=${encodeURIComponent(token)}`);
  source.addEventListener(shape, (event) => {
    const payload = parseChannelData(event.data);
    if (payload) onPayload(payload);
    else console.warn(`Push channel: an ${shape} event that is not a JSON object was dropped`);
  });
  return () => source.close();
}
