/*
 * Runs several push hubs against a simulated browser that gives them a shared lock, a message line
 * and fake event streams. The tab holding the lock opens the stream for the tokens of all tabs and
 * passes pushes on over the line, so the tests count live streams, read their tokens and compare
 * what each tab heard. Time is faked: a test has to settle after each change before messages and
 * connections have caught up, and a replaced stream closes only after the new one opens and the
 * drain time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEventSource, fakeStreams } from '../../../tests/support/fakes/eventSource';
import type { TabLocks } from '../tabs/tabLeader';
import { createPushHub, MOST_STREAM_TOKENS, type TabChannel } from './webPushChannel';

const TIMING = { coalesceMs: 50, drainMs: 1000 };
const ROLL_CALL = { everyMs: 10_000, answerMs: 500 };

/** A browser as far as the hub sees it: its open streams, its tabs' lock and message line. */
function fakeBrowser() {
  const streams: FakeEventSource[] = [];
  // Tabs waiting for the lock, served in the order they asked.
  const queue: Array<{ release: () => void; grant: () => void }> = [];
  // The release function of the tab that has the lock, or null while it is free; close compares
  // against it to tell a holder from a waiting tab.
  let holder: (() => void) | null = null;
  const grantNext = () => {
    const next = queue.shift();
    if (!next) return void (holder = null);
    holder = next.release;
    next.grant();
  };
  const members = new Set<(message: unknown) => void>();
  let tabsMade = 0;

  /** A tab; `silent` ones vanish without a word when closed, as a crashed one does. */
  function tab({ silent = false } = {}) {
    const id = `tab-${(tabsMade += 1)}`;
    const own: Array<() => void> = [];
    const opened: FakeEventSource[] = [];
    const open = (url: string) => {
      const stream = new FakeEventSource(url);
      streams.push(stream);
      opened.push(stream);
      return stream;
    };
    const locks: TabLocks = {
      request: (_name, callback) =>
        new Promise((done) => {
          const release = () => {
            done(undefined);
            grantNext();
          };
          own.push(release);
          // The lock is given back when the callback's promise settles, or earlier when close
          // calls release for a tab that goes away.
          queue.push({ release, grant: () => void callback().then(release) });
          if (!holder) grantNext();
        }),
    };
    let mine: ((message: unknown) => void) | null = null;
    const channel: TabChannel = {
      post: (message) => {
        // Copies the message as BroadcastChannel does, so tabs cannot share an object by accident
        // and a value that cannot be cloned throws here.
        const copy: unknown = structuredClone(message);
        // The sender does not hear its own message, and the others hear it only after post has
        // returned.
        for (const member of members) if (member !== mine) queueMicrotask(() => member(copy));
      },
      listen: (listener) => {
        mine = listener;
        members.add(listener);
      },
    };
    const hub = createPushHub(open, { locks, channel, id }, TIMING, ROLL_CALL);
    // Closing the tab ends its streams, frees its lock and leaves the line, as the browser does.
    const close = () => {
      // Plays the part of the browser's pagehide announcement, and goes out while the tab is still
      // on the line.
      if (!silent) channel.post({ kind: 'tokens', tab: id, tokens: [] });
      for (const stream of opened) stream.close();
      if (mine) members.delete(mine);
      // Only the holder passes the lock on. A tab that is still waiting is taken out of the queue
      // below, which grants nothing to anyone.
      for (const release of own) if (holder === release) release();
      const index = queue.findIndex((entry) => own.includes(entry.release));
      if (index >= 0) queue.splice(index, 1);
    };
    return { hub, close };
  }
  /** A page of the same origin that posts on the tabs' line without being a tab. */
  const post = (message: unknown) => {
    for (const member of members) queueMicrotask(() => member(message));
  };
  return { streams, tab, post, live: () => streams.filter((s) => !s.closed) };
}

// Lets the tabs' messages pass and the connection follow the tokens they want.
const settle = () => vi.advanceTimersByTimeAsync(TIMING.coalesceMs);
const PUSH = { notification: { title: 'T' }, data: { mid: '1' } };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('push connection shared by the tabs of one browser', () => {
  it('opens one connection for many tabs, hands each push to every tab, and moves on when the holder closes', async () => {
    const browser = fakeBrowser();
    const tabs = [browser.tab(), browser.tab(), browser.tab()];
    const heard = tabs.map(() => [] as unknown[]);
    tabs.forEach(({ hub }, i) => hub.subscribe('web-fcm-1', 'fcm', (data) => heard[i]?.push(data)));
    await settle();
    expect(browser.live().map((s) => s.tokens)).toEqual([['web-fcm-1']]);

    browser.live()[0]?.deliver('fcm', JSON.stringify(PUSH));
    // Nobody subscribed to this token for the xg shape, so the event reaches no listener and each
    // tab still has one push.
    browser.live()[0]?.deliver('xg', JSON.stringify(PUSH));
    await settle();
    expect(heard).toEqual([[PUSH], [PUSH], [PUSH]]);

    // Closing the holder frees the lock, so a waiting tab takes its turn and opens a stream of its
    // own.
    tabs[0]?.close();
    await settle();
    expect(browser.live()).toHaveLength(1);
    expect(browser.streams[0]?.closed).toBe(true);
    browser.live()[0]?.deliver('fcm', JSON.stringify(PUSH));
    await settle();
    // The closed tab stays at its one push, while the two that remain got the second.
    expect(heard.map((list) => list.length)).toEqual([1, 2, 2]);
  });

  it('holds the tokens of every tab on one connection, and reopens it when they change', async () => {
    const browser = fakeBrowser();
    const [holder, other] = [browser.tab(), browser.tab()];
    const heard: unknown[] = [];
    holder?.hub.subscribe('web-fcm-1', 'fcm', () => {});
    other?.hub.subscribe('web-xg-1', 'xg', (data) => heard.push(data));
    await settle();
    expect(browser.streams.map((s) => s.tokens)).toEqual([['web-fcm-1', 'web-xg-1']]);
    const [both] = browser.streams;
    both?.connected();
    // The stream carries two tokens, so the event names its own. The holder has no listener for it
    // and the push reaches the other tab over the line.
    both?.deliverFor('web-xg-1', 'xg', PUSH, '1');
    await settle();
    expect(heard).toEqual([PUSH]);

    other?.hub.subscribe('web-xg-2', 'xg', () => {});
    await settle();
    const renewed = browser.streams[1];
    expect(renewed?.tokens).toEqual(['web-fcm-1', 'web-xg-1', 'web-xg-2']);
    // The old stream starts to drain only when the new one reports open; without this both would
    // stay live.
    renewed?.connected();
    await vi.advanceTimersByTimeAsync(TIMING.drainMs);
    expect(browser.live()).toEqual([renewed]);
  });

  it('without other tabs it holds its own connection and closes it with its last listener', async () => {
    const { open, live } = fakeStreams();
    // With null for the tabs the hub leads from the start and needs neither lock nor roll call.
    const hub = createPushHub(open, null, TIMING);
    const stopA = hub.subscribe('t', 'fcm', () => {});
    const stopB = hub.subscribe('t', 'fcm', () => {});
    await settle();
    expect(live()).toHaveLength(1);
    // The second listener still wants the same token, so the wanted set is unchanged and the
    // stream stays.
    stopA();
    await settle();
    expect(live()).toHaveLength(1);
    stopB();
    await settle();
    expect(live()).toHaveLength(0);
  });

  // A spoken goodbye takes effect after the 50 ms gathering delay. A silent tab keeps its token
  // until the roll call at 10,000 ms has waited 500 ms for answers, hence 10,500 ms.
  it.each([
    ['says so as it closes', false, TIMING.coalesceMs],
    [
      'vanishes without a word, by the next roll call',
      true,
      ROLL_CALL.everyMs + ROLL_CALL.answerMs,
    ],
  ])('drops the tokens of a tab that %s', async (_case, silent, after) => {
    const browser = fakeBrowser();
    const holder = browser.tab();
    const leaving = browser.tab({ silent });
    holder.hub.subscribe('web-fcm-1', 'fcm', () => {});
    leaving.hub.subscribe('web-xg-9', 'xg', () => {});
    await settle();
    expect(browser.live().at(-1)?.tokens).toEqual(['web-fcm-1', 'web-xg-9']);
    leaving.close();
    await vi.advanceTimersByTimeAsync(after);
    await settle();
    // The stream with the smaller token set has to open before the earlier one drains and closes.
    browser.live().at(-1)?.connected();
    await vi.advanceTimersByTimeAsync(TIMING.drainMs);
    expect(browser.live().map((s) => s.tokens)).toEqual([['web-fcm-1']]);
  });

  it('keeps its own tokens and never asks for more than the channel takes', async () => {
    const browser = fakeBrowser();
    const holder = browser.tab();
    holder.hub.subscribe('web-fcm-own', 'fcm', () => {});
    await settle();
    // Forty senders with two tokens each ask for 80, against a limit of 16. The holder's own token
    // goes in first and leaves 15 places, filled from the newest sender back: both tokens of
    // forged-39 down to forged-33, then one of forged-32.
    for (let n = 0; n < 40; n += 1) {
      browser.post({ kind: 'tokens', tab: `forged-${n}`, tokens: [`t${n}a`, `t${n}b`] });
    }
    await settle();
    const tokens = browser.live().at(-1)?.tokens ?? [];
    expect(tokens).toHaveLength(MOST_STREAM_TOKENS);
    expect(tokens).toContain('web-fcm-own');
  });
});
