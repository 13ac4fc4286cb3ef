import { browserLocks, leadOneTab, type TabLocks } from '../tabs/tabLeader';
import {
  createPushConnection,
  isPayload,
  type ConnectionTiming,
  type EventSourceFactory,
  type Payload,
  type Shape,
} from './pushConnection';

/** A message line between the tabs of one browser, as BroadcastChannel gives it. */
export type TabChannel = {
  post(message: TabMessage): void;
  listen(listener: (message: unknown) => void): void;
};

/** What the tabs tell each other: a push the leader heard, a token a tab listens for, a roll call. */
export type TabMessage =
  | { kind: 'push'; token: string; shape: Shape; payload: Payload }
  | { kind: 'want'; token: string }
  | { kind: 'rollCall' };

const STREAM_LOCK = 'zelvano:push-stream';
const CHANNEL_NAME = 'zelvano:push';

const browserEventSource: EventSourceFactory = (address) => new EventSource(address);

function readTabMessage(message: unknown): TabMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const { kind, token, shape, payload } = message as Record<string, unknown>;
  if (kind === 'rollCall') return { kind };
  if (typeof token !== 'string') return null;
  if (kind === 'want') return { kind, token };
  if (kind === 'push' && (shape === 'fcm' || shape === 'xg') && isPayload(payload)) {
    return { kind, token, shape, payload };
  }
  return null;
}

type Subscriber = { shape: Shape; take: (payload: Payload) => void };

export type PushHub = {
  subscribe(token: string, shape: Shape, take: (payload: Payload) => void): () => void;
};

/**
 * One tab of the browser holds the push connection, for the device tokens of every tab, and hands
 * what it carries to the others, so the browser keeps one connection however many tabs are open;
 * when that tab closes another takes over. Without `tabs` this tab holds its own connection.
 */
export function createPushHub(
  open: EventSourceFactory,
  tabs: { locks: TabLocks; channel: TabChannel } | null,
  timing?: ConnectionTiming,
): PushHub {
  const subscribers = new Map<string, Set<Subscriber>>();
  const wantedElsewhere = new Set<string>();
  let leading = tabs === null;
  let waitingForTurn = false;

  const post = (message: TabMessage) => tabs?.channel.post(message);

  function deliver(token: string, shape: Shape, payload: Payload): void {
    for (const subscriber of [...(subscribers.get(token) ?? [])]) {
      if (subscriber.shape === shape) subscriber.take(payload);
    }
  }

  const connection = createPushConnection(
    open,
    ({ token, shape, payload }) => {
      deliver(token, shape, payload);
      post({ kind: 'push', token, shape, payload });
    },
    timing,
  );

  const follow = () => {
    if (leading) connection.want([...subscribers.keys(), ...wantedElsewhere]);
  };

  function takeTurn(): () => void {
    leading = true;
    follow();
    post({ kind: 'rollCall' });
    return () => {
      leading = false;
      connection.close();
    };
  }

  tabs?.channel.listen((raw) => {
    const message = readTabMessage(raw);
    if (!message) return;
    if (message.kind === 'push') {
      if (!leading) deliver(message.token, message.shape, message.payload);
    } else if (message.kind === 'want') {
      wantedElsewhere.add(message.token);
      follow();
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
      follow();
      if (tabs && !waitingForTurn) {
        waitingForTurn = true;
        leadOneTab(STREAM_LOCK, takeTurn, tabs.locks);
      }
      return () => {
        set.delete(subscriber);
        if (set.size > 0) return;
        subscribers.delete(token);
        follow();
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
  onPayload: (payload: Payload) => void,
  open: EventSourceFactory = browserEventSource,
): () => void {
  return hubFor(open).subscribe(token, shape, onPayload);
}
