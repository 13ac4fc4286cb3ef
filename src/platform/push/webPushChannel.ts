import { config } from '../../config';
import { browserLocks, leadOneTab, type TabLocks } from '../tabs/tabLeader';

/** The part of the browser's EventSource that the channel needs; tests hand in their own. */
export type EventSourceLike = {
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void;
  close(): void;
};
export type EventSourceFactory = (address: string) => EventSourceLike;

/** A message line between the tabs of one browser, as BroadcastChannel gives it. */
export type TabChannel = {
  post(message: TabMessage): void;
  listen(listener: (message: unknown) => void): void;
};

type Shape = 'fcm' | 'xg';
const SHAPES: readonly Shape[] = ['fcm', 'xg'];

/** What the tabs tell each other: a push the leader heard, a token a tab listens for, a roll call. */
export type TabMessage =
  | { kind: 'push'; token: string; shape: Shape; data: string }
  | { kind: 'want'; token: string }
  | { kind: 'rollCall' };

const STREAM_LOCK = 'zelvano:push-stream';
const CHANNEL_NAME = 'zelvano:push';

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

function readTabMessage(message: unknown): TabMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const { kind, token, shape, data } = message as Record<string, unknown>;
  if (kind === 'rollCall') return { kind };
  if (typeof token !== 'string') return null;
  if (kind === 'want') return { kind, token };
  if (kind === 'push' && (shape === 'fcm' || shape === 'xg') && typeof data === 'string') {
    return { kind, token, shape, data };
  }
  return null;
}

type Subscriber = { shape: Shape; take: (data: unknown) => void };

export type PushHub = {
  subscribe(token: string, shape: Shape, take: (data: unknown) => void): () => void;
};

/**
 * One tab of the browser holds the push streams and hands what they carry to the others, so the
 * browser keeps one connection per device token however many tabs are open; when that tab
 * closes another takes over. Without `tabs` this tab holds its own streams.
 */
export function createPushHub(
  open: EventSourceFactory,
  tabs: { locks: TabLocks; channel: TabChannel } | null,
): PushHub {
  const subscribers = new Map<string, Set<Subscriber>>();
  const wantedElsewhere = new Set<string>();
  const streams = new Map<string, EventSourceLike>();
  let leading = tabs === null;
  let waitingForTurn = false;

  const post = (message: TabMessage) => tabs?.channel.post(message);

  function deliver(token: string, shape: Shape, data: unknown): void {
    for (const subscriber of [...(subscribers.get(token) ?? [])]) {
      if (subscriber.shape === shape) subscriber.take(data);
    }
  }

  function openStream(token: string): void {
    if (streams.has(token)) return;
    const source = open(`${config.pushChannelUrl}?token=${encodeURIComponent(token)}`);
    for (const shape of SHAPES) {
      source.addEventListener(shape, ({ data }) => {
        deliver(token, shape, data);
        if (typeof data === 'string') post({ kind: 'push', token, shape, data });
      });
    }
    streams.set(token, source);
  }

  function closeStream(token: string): void {
    streams.get(token)?.close();
    streams.delete(token);
  }

  function takeTurn(): () => void {
    leading = true;
    for (const token of new Set([...subscribers.keys(), ...wantedElsewhere])) openStream(token);
    post({ kind: 'rollCall' });
    return () => {
      leading = false;
      for (const token of [...streams.keys()]) closeStream(token);
    };
  }

  tabs?.channel.listen((raw) => {
    const message = readTabMessage(raw);
    if (!message) return;
    if (message.kind === 'push') {
      if (!leading) deliver(message.token, message.shape, message.data);
    } else if (message.kind === 'want') {
      wantedElsewhere.add(message.token);
      if (leading) openStream(message.token);
    } else {
      for (const token of subscribers.keys()) post({ kind: 'want', token });
    }
  });

  return {
    subscribe(token, shape, take) {
      const subscriber = { shape, take };
      const set = subscribers.get(token) ?? new Set<Subscriber>();
      set.add(subscriber);
      subscribers.set(token, set);
      post({ kind: 'want', token });
      if (leading) openStream(token);
      if (tabs && !waitingForTurn) {
        waitingForTurn = true;
        leadOneTab(STREAM_LOCK, takeTurn, tabs.locks);
      }
      return () => {
        set.delete(subscriber);
        if (set.size > 0) return;
        subscribers.delete(token);
        if (!wantedElsewhere.has(token)) closeStream(token);
      };
    },
  };
}

function browserTabs(): { locks: TabLocks; channel: TabChannel } | null {
  const locks = browserLocks();
  if (!locks || typeof BroadcastChannel === 'undefined') return null;
  const line = new BroadcastChannel(CHANNEL_NAME);
  return {
    locks,
    channel: {
      post: (message) => line.postMessage(message),
      listen: (listener) => line.addEventListener('message', (event) => listener(event.data)),
    },
  };
}

const hubs = new WeakMap<EventSourceFactory, PushHub>();

function hubFor(open: EventSourceFactory): PushHub {
  let hub = hubs.get(open);
  if (!hub) {
    hub = createPushHub(open, browserTabs());
    hubs.set(open, hub);
  }
  return hub;
}

/**
 * Listens on the demo platform's push channel of one device token. The channel sends every push
 * of the account to each of its devices, named by shape, so each client takes only its own shape.
 */
export function openPushChannel(
  token: string,
  shape: Shape,
  onPayload: (payload: Record<string, unknown>) => void,
  open: EventSourceFactory = browserEventSource,
): () => void {
  return hubFor(open).subscribe(token, shape, (data) => {
    const payload = parseChannelData(data);
    if (payload) onPayload(payload);
    else console.warn(`Push channel: an ${shape} event that is not a JSON object was dropped`);
  });
}
