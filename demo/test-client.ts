/*
 * Gives tests an HTTP client for a demo platform, either one started here or one that already
 * runs. School info comes first: it supplies the token and base addresses that `authenticate`
 * needs, and `signIn` joins both answers into one `SignedIn` value. That value then feeds the
 * query builders and the `ozm` and `web` calls. A separate listener reads the push stream and cuts
 * it into events.
 */
import { encodeQuery } from '../src/pure/encodeQuery';
import type { QueryPairs } from '../src/pure/encodeQuery';
import { startDemoPlatform } from './server';
import type { DemoPlatform, DemoPlatformOptions } from './server';

export type Json = Record<string, unknown>;

export type SchoolInfoAnswer = {
  info: { token: string; ozmApiUrl: string; webAppAddress: string };
  module: Record<string, { webUrl: string; isRefreshList: number | string }>;
  other_module_list?: Json[];
};

export type SignedIn = Json & {
  wsKey: string;
  /**
   * Kept in the type the school sent, so a test can compare it strictly.
   */
  userID: string | number;
  userType: string;
  schoolInfo: SchoolInfoAnswer;
};

/** Talks to a demo platform the way the app does: GET requests with one Base64 `s` query. */
export type DemoClient = {
  readonly url: string;
  /**
   * Parses the body whatever the HTTP status, so a refusal can be checked by its fields; a body
   * that is not JSON rejects.
   */
  getJson(address: string): Promise<unknown>;
  getText(address: string): Promise<{ status: number; type: string; text: string }>;
  central(script: string, pairs: QueryPairs): Promise<unknown>;
  schoolInfo(code: string): Promise<SchoolInfoAnswer>;
  authenticate(code: string, login: string, pwd: string): Promise<Json>;
  /**
   * Throws when the sign-in is refused, unlike `authenticate`, which returns the refusal.
   */
  signIn(code: string, login: string, pwd?: string): Promise<SignedIn>;
  ozm(user: SignedIn, script: string, pairs: QueryPairs): Promise<unknown>;
  web(user: SignedIn, path: string, pairs: QueryPairs): Promise<string>;
  post(path: string, body?: unknown): Promise<Json>;
  close(): Promise<void>;
};

export async function startClient(options: DemoPlatformOptions = {}): Promise<DemoClient> {
  // Port 0 lets several test platforms run side by side. The caller's options are spread last and
  // win, even an explicit undefined, which would bring back the platform's own default port.
  const platform: DemoPlatform = await startDemoPlatform({
    port: 0,
    host: '127.0.0.1',
    ...options,
  });
  return clientFor(platform.url, () => platform.close());
}

/** A client of a demo platform that runs already, such as the browser tests' one. */
export function clientFor(
  url: string,
  close: () => Promise<void> = async () => undefined,
): DemoClient {
  const platform = { url };
  const getJson = async (address: string): Promise<unknown> => (await fetch(address)).json();
  const getText = async (address: string) => {
    const answer = await fetch(address);
    return {
      status: answer.status,
      type: answer.headers.get('content-type') ?? '',
      text: await answer.text(),
    };
  };
  const central = (script: string, pairs: QueryPairs) =>
    getJson(`${platform.url}/central/${script}?s=${encodeQuery(pairs)}`);
  const schoolInfo = async (code: string) =>
    (await central('API.GetSchoolInfoV2.php', [
      ['lang', 'en'],
      ['appName', 'Velmora'],
      ['schCode', code],
    ])) as SchoolInfoAnswer;
  const authenticate = async (code: string, login: string, pwd: string) => {
    const info = await schoolInfo(code);
    // The script name is appended directly, so `ozmApiUrl` has to end with a slash.
    const address = `${info.info.ozmApiUrl}OZM.API.GetAuthenticationStatus.php?s=`;
    return (await getJson(
      address +
        encodeQuery([
          ['schToken', info.info.token],
          ['login', login],
          ['pwd', pwd],
        ]),
    )) as Json;
  };
  return {
    url: platform.url,
    getJson,
    getText,
    central,
    schoolInfo,
    authenticate,
    async signIn(code, login, pwd = 'demo1234') {
      const answer = await authenticate(code, login, pwd);
      // Converted first, because some schools send the code as the string '0'.
      if (Number(answer['errCode']) !== 0) throw new Error(`sign-in of ${login} refused`);
      return { ...answer, schoolInfo: await schoolInfo(code) } as SignedIn;
    },
    // The address comes from the user's own school info, so a school on another origin is reached
    // there.
    ozm: (user, script, pairs) =>
      getJson(`${user.schoolInfo.info.ozmApiUrl}${script}?s=${encodeQuery(pairs)}`),
    web: async (user, path, pairs) =>
      (await getText(`${user.schoolInfo.info.webAppAddress}${path}?s=${encodeQuery(pairs)}`)).text,
    async post(path, body = {}) {
      const answer = await fetch(`${platform.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return (await answer.json()) as Json;
    },
    close,
  };
}

/** The message-list query, as the app sends it. */
export function messageListQuery(user: SignedIn): QueryPairs {
  return [
    ['wsKey', user.wsKey],
    ['flagUseViewer', 1],
    ['module', ''],
    ['limitOffset', ''],
    ['limitCount', ''],
    ['userType', user.userType],
    ['schToken', user.schoolInfo.info.token],
  ];
}

export function summaryQuery(user: SignedIn, module = ''): QueryPairs {
  return [
    ['wsKey', user.wsKey],
    ['module', module],
    ['schToken', user.schoolInfo.info.token],
  ];
}

/**
 * Carries no `wsKey`: `servePage` goes by the school token and by whether `uid` has a live
 * sign-in.
 */
export function itemPageQuery(user: SignedIn, mid: string | number, module: string): QueryPairs {
  return [
    ['lang', 'en'],
    ['schToken', user.schoolInfo.info.token],
    ['uid', user.userID],
    ['mid', mid],
    ['module', module],
  ];
}

export function deviceQuery(user: SignedIn, deviceToken: string): QueryPairs {
  return [
    ['wsKey', user.wsKey],
    ['schToken', user.schoolInfo.info.token],
    ['deviceToken', deviceToken],
    ['appName', 'Velmora'],
    ['deviceType', 'android'],
  ];
}

/**
 * For a stream of several tokens the hub wraps the push, so `data` is `{ token, message }`; for
 * one token it is the message itself.
 */
export type PushEvent = { event: string; data: unknown };

export type PushListener = { next(): Promise<PushEvent>; close(): void };

/** Listens on the push channel as the web build does, for one device token or several. */
export async function listenForPushes(
  base: string,
  deviceTokens: string | readonly string[],
): Promise<PushListener> {
  const abort = new AbortController();
  // `flat` lets a single token and a list take the same path: `['a', 'b']` gives
  // `token=a&token=b`.
  const query = [deviceTokens].flat().map((token) => `token=${encodeURIComponent(token)}`);
  const answer = await fetch(`${base}/push/stream?${query.join('&')}`, { signal: abort.signal });
  if (!answer.body) throw new Error('push stream without body');
  // The streaming decoder holds back a character split between two chunks, which matters for
  // Chinese titles.
  const reader = answer.body.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  const frames: PushEvent[] = [];
  // A chunk may end inside a frame or hold several. From `data: 1\n\ndata: 2` this queues the
  // first event and leaves `data: 2` in `buffered` until its blank line arrives.
  const readFrames = (): void => {
    let end = buffered.indexOf('\n\n');
    while (end >= 0) {
      const lines = buffered.slice(0, end).split('\n');
      buffered = buffered.slice(end + 2);
      const field = (name: string) =>
        lines.filter((l) => l.startsWith(`${name}: `)).map((l) => l.slice(name.length + 2));
      const data = field('data');
      // The opening `retry` frame and the keep-alive comments have no data line and are dropped,
      // so `next` does not return them.
      if (data.length > 0) {
        frames.push({ event: field('event')[0] ?? 'message', data: JSON.parse(data.join('\n')) });
      }
      end = buffered.indexOf('\n\n');
    }
  };
  return {
    async next() {
      // Reads until an event is complete; extra events from the same chunk stay queued, in order,
      // for later calls.
      while (frames.length === 0) {
        const { value, done } = await reader.read();
        if (done) throw new Error('push stream ended');
        buffered += value;
        readFrames();
      }
      return frames.shift() as PushEvent;
    },
    // Aborting ends the request, and the hub lets go of the stream when its response closes. A
    // `next` still waiting then rejects.
    close: () => abort.abort(),
  };
}
