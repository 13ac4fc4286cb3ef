/*
 * Plays server-sent events through a fake EventSource and checks what comes out, from the raw
 * channel up to the records announced to the app. The channel tests hand the fake in as `open`,
 * while the client tests stub the global, because the clients open their own streams. All fakes
 * land in the shared `opened` list, which is not emptied between tests, so a test finds its stream
 * by the token in the URL and not by position. The last group starts the clients once and its
 * tests share them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetAppContext } from '../state/AppContext';
import { AppEvents } from '../state/AppEvents';
import type { PushRecord } from '../state/types';
import { config } from '../config';
import { createFcmPush } from './FcmPush';
import { startPushAtLaunch } from './startPush';
import { fcmClient } from '../platform/push/fcmClient.web';
import { webDeviceToken, type TokenStorage } from '../platform/push/webDeviceToken';
import { parseChannelData } from '../platform/push/pushConnection';
import { openPushChannel } from '../platform/push/webPushChannel';
import { xgClient } from '../platform/push/xgClient.web';

type Listener = (event: { data?: unknown }) => void;

// Every stream opened in this file, newest last.
const opened: FakeEventSource[] = [];

/** Stands in for the browser's EventSource; `deliver` plays one server-sent event. */
class FakeEventSource {
  readonly listeners = new Map<string, Listener[]>();
  closed = false;
  constructor(readonly url: string) {
    // Recorded in the constructor, so a stream counts as opened even if nobody listens to it yet.
    opened.push(this);
  }
  addEventListener(type: string, listener: Listener) {
    // Stores a new array instead of pushing, so a listener added during a delivery first hears the
    // next event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    // Only notes the call; `deliver` would still reach the listeners of a closed stream.
    this.closed = true;
  }
  deliver(type: string, data: string) {
    // Listeners run synchronously, so a test can check the result on the next line. A type nobody
    // listens to is ignored.
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

const open = (address: string) => new FakeEventSource(address);
const DATA = { mid: '21', module: 'parentNotice', schToken: 'tok1001' };
const FCM_EVENT = JSON.stringify({ notification: { title: 'T', body: 'B' }, data: DATA });
/**
 * The third entry is itself JSON text, line breaks included, so its fields appear only after a
 * second parse.
 */
const XG_EVENT = JSON.stringify({
  push: [
    'T',
    'B',
    `{\r\n    "mid": "21",\r\n    "module": "parentNotice",\r\n    "schToken": "tok1001",\r\n    "schName": "學校"\r\n}`,
  ],
});
/**
 * A zero timer fires after the promise callbacks already queued, so answers given through settled
 * promises have arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The channel opens its stream once the tokens it is to carry have settled. */
const streamWhere = (match: (source: FakeEventSource) => boolean) =>
  vi.waitFor(() => {
    const source = opened.find(match);
    // Throwing makes `waitFor` try again; returning undefined would end the wait with no stream.
    if (!source) throw new Error('no such stream yet');
    return source;
  });

beforeEach(() => resetAppContext());

describe('push channel', () => {
  it('listens on the device token stream and hands over only its own shape', async () => {
    const payloads: unknown[] = [];
    // The space in the token shows that it is encoded for the query: `a b` must arrive as `a%20b`.
    const close = openPushChannel('web-fcm-a b', 'fcm', (p) => payloads.push(p), open);
    const source = await streamWhere((s) => s.url.includes('web-fcm-a'));
    expect(source.url).toBe(`${config.pushChannelUrl}?token=web-fcm-a%20b`);
    source.deliver('fcm', FCM_EVENT);
    // The same stream also carries the other service's event, which a channel opened for `fcm`
    // must ignore.
    source.deliver('xg', XG_EVENT);
    expect(payloads).toEqual([JSON.parse(FCM_EVENT)]);
    close();
    // Waited for, since the stream need not be closed by the time `close()` returns.
    await vi.waitFor(() => expect(source.closed).toBe(true));
  });

  it('drops event data that is not a JSON object, logging none of it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const payloads: unknown[] = [];
    openPushChannel('t', 'xg', (p) => payloads.push(p), open);
    const source = await streamWhere((s) => s.url.endsWith('token=t'));
    source.deliver('xg', 'secret-text {');
    // Valid JSON this time, but a list, so it has to be dropped as well.
    source.deliver('xg', '["a"]');
    expect(payloads).toEqual([]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
  });

  it.each([
    ['an object', '{"a":1}', { a: 1 }],
    ['a list', '[1]', null],
    ['a number', '5', null],
    ['broken JSON', '{"a":', null],
    ['no data', undefined, null],
  ])('reads %s', (_case, data, expected) => {
    expect(parseChannelData(data)).toEqual(expected);
  });
});

describe('web device tokens', () => {
  it('makes one per service and keeps it in the browser storage', () => {
    const kept = new Map<string, string>();
    const storage: TokenStorage = {
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => void kept.set(key, value),
    };
    const fcm = webDeviceToken('fcm', storage);
    expect(fcm).toMatch(/^web-fcm-[0-9a-f]{32}$/);
    // The second call must read the kept token back, while the other service gets its own from the
    // same storage.
    expect(webDeviceToken('fcm', storage)).toBe(fcm);
    expect(webDeviceToken('xg', storage)).not.toBe(fcm);
  });

  it('still gives a token when storage fails', () => {
    const storage: TokenStorage = {
      // Reading and writing both throw, so the token can come only from memory or be newly made.
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
    };
    expect(webDeviceToken('xg', storage)).toMatch(/^web-xg-/);
  });
});

describe('web push clients feed the same intake', () => {
  // Started once, as at launch: both clients keep their streams for the page's life.
  beforeAll(() => {
    // Stubbed before the start, so that streams the clients open from here on are fakes.
    vi.stubGlobal('EventSource', FakeEventSource);
    startPushAtLaunch(createFcmPush(fcmClient), xgClient);
  });
  afterAll(() => vi.unstubAllGlobals());

  function collectAnnounced() {
    const announced: PushRecord[] = [];
    const subscription = AppEvents.addListener('needShowPush', (r) => announced.push(r));
    return { announced, stop: () => subscription.remove() };
  }

  it('FCM: a channel event becomes the record of an opened notification', async () => {
    const { announced, stop } = collectAnnounced();
    const token = await fcmClient.getToken();
    // `endsWith` picks a stream whose last token is the FCM one, not one where the XG token
    // follows it.
    const source = await streamWhere((s) => s.url.endsWith(`token=${token}`));
    source.deliver('fcm', FCM_EVENT);
    expect(announced).toEqual([{ title: 'T', message: 'B', custom: DATA }]);
    stop();
  });

  it('XG: registration answers with the token, joins the stream of the FCM token, and its events arrive as newPush', async () => {
    const { announced, stop } = collectAnnounced();
    const tokens: string[] = [];
    const listener = xgClient.addListener('register', (token) => tokens.push(token));
    xgClient.register();
    // Registering twice must answer twice with the same token, yet the filter below allows just
    // one stream carrying that token.
    xgClient.register();
    await flush();
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toBe(tokens[1]);
    const fcmToken = await fcmClient.getToken();
    const both = `?token=${fcmToken}&token=${tokens[0]}`;
    const source = await streamWhere((s) => s.url.endsWith(both));
    expect(opened.filter((s) => s.url.includes(`token=${tokens[0]}`))).toEqual([source]);
    // Here the push comes wrapped with the token it is meant for, unlike the bare event of the
    // channel test.
    source.deliver('xg', JSON.stringify({ token: tokens[0], message: JSON.parse(XG_EVENT) }));
    expect(announced).toEqual([{ title: 'T', message: 'B', custom: { ...DATA, schName: '' } }]);
    listener.remove();
    stop();
  });
});
