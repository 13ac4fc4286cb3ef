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

/**
 * What the tabs tell each other: a push the leader heard, the whole set of tokens a tab listens
 * for now (none once it closes), and the leader's call for every tab to say its set again.
 */
export type TabMessage =
  | { kind: 'push'; token: string; shape: Shape; payload: Payload }
  | { kind: 'tokens'; tab: string; tokens: string[] }
  | { kind: 'rollCall' };

/** The push channel takes at most this many tokens on one connection, and refuses more. */
export const MOST_STREAM_TOKENS = 16;

/** How often the holder asks the tabs for their tokens, and how long it waits for answers. */
export type RollCallTiming = { everyMs: number; answerMs: number };
const ROLL_CALL: RollCallTiming = { everyMs: 60_000, answerMs: 2_000 };

const STREAM_LOCK = 'zelvano:push-stream';
const CHANNEL_NAME = 'zelvano:push';

const browserEventSource: EventSourceFactory = (address) => new EventSource(address);

function readTabMessage(message: unknown): TabMessage | null {
  if (typeof message !== 'object' || message === null) return null;
  const { kind, token, shape, payload, tab, tokens } = message as Record<string, unknown>;
  if (kind === 'rollCall') return { kind };
  if (kind === 'tokens' && typeof tab === 'string' && Array.isArray(tokens)) {
    const texts = tokens.filter((each): each is string => typeof each === 'string');
    return { kind, tab, tokens: texts.slice(0, MOST_STREAM_TOKENS) };
  }
  if (typeof token !== 'string') return null;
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
  tabs: { locks: TabLocks; channel: TabChannel; id: string } | null,
  timing?: ConnectionTiming,
  rollCall: RollCallTiming = ROLL_CALL,
): PushHub {
  const subscribers = new Map<string, Set<Subscriber>>();
  // The tokens each other open tab said it wants, the latest announcement last.
  let wantedBy = new Map<string, string[]>();
  // While a roll call waits for answers: the tabs that answered it.
  let answered: Map<string, string[]> | null = null;
  let leading = tabs === null;
  let waitingForTurn = false;
  let rollCalls: ReturnType<typeof setInterval> | null = null;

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

  // This tab's own tokens come first; the newest announcements of the others fill up to what
  // the channel takes, so a crowd of tabs (or a page posting on the line) cannot get it refused.
  const follow = () => {
    if (!leading) return;
    const wanted = new Set(subscribers.keys());
    for (const tokens of [...wantedBy.values()].reverse()) {
      for (const token of tokens) if (wanted.size < MOST_STREAM_TOKENS) wanted.add(token);
    }
    connection.want(wanted);
  };

  const announce = () =>
    tabs && post({ kind: 'tokens', tab: tabs.id, tokens: [...subscribers.keys()] });

  // Tabs that closed without a word (a crash, a killed process) drop out at the next roll call.
  function callTheRoll(): void {
    const round = new Map<string, string[]>();
    answered = round;
    post({ kind: 'rollCall' });
    setTimeout(() => {
      if (answered !== round) return;
      answered = null;
      wantedBy = round;
      follow();
    }, rollCall.answerMs);
  }

  function takeTurn(): () => void {
    leading = true;
    wantedBy = new Map();
    follow();
    callTheRoll();
    rollCalls = setInterval(callTheRoll, rollCall.everyMs);
    return () => {
      leading = false;
      if (rollCalls) clearInterval(rollCalls);
      rollCalls = null;
      answered = null;
      connection.close();
    };
  }

  tabs?.channel.listen((raw) => {
    const message = readTabMessage(raw);
    if (!message) return;
    if (message.kind === 'push') {
      if (!leading) deliver(message.token, message.shape, message.payload);
    } else if (message.kind === 'tokens') {
      wantedBy.delete(message.tab);
      answered?.delete(message.tab);
      if (message.tokens.length > 0) {
        wantedBy.set(message.tab, message.tokens);
        answered?.set(message.tab, message.tokens);
      }
      follow();
    } else if (subscribers.size > 0) {
      announce();
    }
  });

  return {
    subscribe(token, shape, take) {
      const subscriber = { shape, take };
      const set = subscribers.get(token) ?? new Set<Subscriber>();
      set.add(subscriber);
      subscribers.set(token, set);
      announce();
      follow();
      if (tabs && !waitingForTurn) {
        waitingForTurn = true;
        leadOneTab(STREAM_LOCK, takeTurn, tabs.locks);
      }
      return () => {
        set.delete(subscriber);
        if (set.size > 0) return;
        subscribers.delete(token);
        announce();
        follow();
      };
    },
  };
}

function browserTabs(): { locks: TabLocks; channel: TabChannel; id: string } | null {
  const locks = browserLocks();
  if (!locks || typeof BroadcastChannel === 'undefined') return null;
  const line = new BroadcastChannel(CHANNEL_NAME);
  const id = crypto.randomUUID();
  // A closing tab says it wants nothing, so its tokens leave the connection at once.
  addEventListener('pagehide', () => line.postMessage({ kind: 'tokens', tab: id, tokens: [] }));
  return {
    locks,
    id,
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
