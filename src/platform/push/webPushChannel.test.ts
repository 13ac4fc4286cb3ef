import { describe, expect, it } from 'vitest';
import type { TabLocks } from '../tabs/tabLeader';
import { createPushHub, type EventSourceLike, type TabChannel } from './webPushChannel';

type Listener = (event: { data?: unknown }) => void;

/** One stream the fake server holds open; `deliver` plays a server-sent event. */
class FakeStream implements EventSourceLike {
  readonly listeners = new Map<string, Listener[]>();
  closed = false;
  constructor(readonly url: string) {}
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  deliver(type: string, data: string) {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

/** A browser as far as the hub sees it: its open streams, its tabs' lock and message line. */
function fakeBrowser() {
  const streams: FakeStream[] = [];
  const queue: Array<{ release: () => void; grant: () => void }> = [];
  let holder: (() => void) | null = null;
  const grantNext = () => {
    const next = queue.shift();
    if (!next) return void (holder = null);
    holder = next.release;
    next.grant();
  };
  const members = new Set<(message: unknown) => void>();

  function tab() {
    const own: Array<() => void> = [];
    const opened: FakeStream[] = [];
    const open = (url: string) => {
      const stream = new FakeStream(url);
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
          queue.push({ release, grant: () => void callback().then(release) });
          if (!holder) grantNext();
        }),
    };
    let mine: ((message: unknown) => void) | null = null;
    const channel: TabChannel = {
      post: (message) => {
        const copy: unknown = structuredClone(message);
        for (const member of members) if (member !== mine) queueMicrotask(() => member(copy));
      },
      listen: (listener) => {
        mine = listener;
        members.add(listener);
      },
    };
    const hub = createPushHub(open, { locks, channel });
    // Closing the tab ends its streams, frees its lock and leaves the line, as the browser does.
    const close = () => {
      for (const stream of opened) stream.close();
      if (mine) members.delete(mine);
      for (const release of own) if (holder === release) release();
      const index = queue.findIndex((entry) => own.includes(entry.release));
      if (index >= 0) queue.splice(index, 1);
    };
    return { hub, close };
  }
  return { streams, tab, live: () => streams.filter((s) => !s.closed) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const PUSH = JSON.stringify({ notification: { title: 'T' }, data: { mid: '1' } });

describe('push streams shared by the tabs of one browser', () => {
  it('opens one stream for many tabs, hands each push to every tab, and moves on when the holder closes', async () => {
    const browser = fakeBrowser();
    const tabs = [browser.tab(), browser.tab(), browser.tab()];
    const heard = tabs.map(() => [] as unknown[]);
    tabs.forEach(({ hub }, i) => hub.subscribe('web-fcm-1', 'fcm', (data) => heard[i]?.push(data)));
    await settle();
    expect(browser.live().map((s) => s.url)).toEqual([expect.stringMatching(/token=web-fcm-1$/)]);

    browser.live()[0]?.deliver('fcm', PUSH);
    browser.live()[0]?.deliver('xg', PUSH);
    await settle();
    expect(heard).toEqual([[PUSH], [PUSH], [PUSH]]);

    tabs[0]?.close();
    await settle();
    expect(browser.live()).toHaveLength(1);
    expect(browser.streams[0]?.closed).toBe(true);
    browser.live()[0]?.deliver('fcm', PUSH);
    await settle();
    expect(heard.map((list) => list.length)).toEqual([1, 2, 2]);
  });

  it('the holding tab also opens the stream of a token only another tab listens for', async () => {
    const browser = fakeBrowser();
    const [holder, other] = [browser.tab(), browser.tab()];
    holder?.hub.subscribe('web-fcm-1', 'fcm', () => {});
    await settle();
    const heard: unknown[] = [];
    other?.hub.subscribe('web-xg-2', 'xg', (data) => heard.push(data));
    await settle();
    const xgStream = browser.live().find((s) => s.url.endsWith('token=web-xg-2'));
    expect(browser.live()).toHaveLength(2);
    xgStream?.deliver('xg', PUSH);
    await settle();
    expect(heard).toEqual([PUSH]);
  });

  it('without other tabs it holds its own stream and closes it with its last listener', () => {
    const browser = fakeBrowser();
    const open = (url: string) => {
      const stream = new FakeStream(url);
      browser.streams.push(stream);
      return stream;
    };
    const hub = createPushHub(open, null);
    const stopA = hub.subscribe('t', 'fcm', () => {});
    const stopB = hub.subscribe('t', 'fcm', () => {});
    expect(browser.live()).toHaveLength(1);
    stopA();
    expect(browser.live()).toHaveLength(1);
    stopB();
    expect(browser.live()).toHaveLength(0);
  });
});
