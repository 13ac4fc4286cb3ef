/*
 * Runs the two generated scripts as text, each in a fresh `vm` context that holds just the browser
 * objects it uses. For the page's script, the same stored text also goes through the app's own
 * start, and both must agree on whether the user is signed in; the links added then show which
 * screen was prepared. For the worker's script, the fetch listener it registers is caught and
 * called with one request, and the answer is examined. The clock is fixed throughout, so expiry
 * does not depend on when the tests run.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { memoryBackend } from '../src/platform/store/memoryBackend.ts';
import { restoreAtStart } from '../src/app/landing.ts';
import { resetAppContext, STORAGE_OPTIONS } from '../src/state/AppContext.ts';
import { createAppStorage } from '../src/state/storage.ts';
import { bootSource, firstScriptsWorkerSource } from './startFiles.ts';

/**
 * `Date.UTC` counts months from 0, so 11 is December.
 */
const NOW_MS = Date.UTC(2026, 11, 25, 8);
/**
 * A sign-in's validity is text in whole seconds, while a stored entry's `expires` is in
 * milliseconds, as NOW_MS is.
 */
const inSeconds = (offset: number) => String(Math.floor(NOW_MS / 1000) + offset);

type Link = { rel: string; href: string; as?: string };

/** A browser's picture that draws AVIF or not, and tells at once. */
function pictureClass(readsAvif: boolean) {
  return class {
    width = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * Answers inside the setter, which works because the script queues its callback and sets both
     * handlers before it sets `src`. The width has to be 1 before `onload` runs, since the handler
     * reads it; after an error it is still 0, and the script takes the WebP.
     */
    set src(address: string) {
      if (readsAvif || !address.startsWith('data:image/avif')) {
        this.width = 1;
        this.onload?.();
      } else this.onerror?.();
    }
  };
}

/** The links the first script adds to the page, with `stored` as the kept account list. */
function linksFor(stored: string | null, readsAvif = true): Link[] {
  const links: Link[] = [];
  const document = {
    head: { appendChild: (link: Link) => links.push({ ...link }) },
    createElement: () => ({}),
  };
  // Answers to the full browser key alone. A script that asked for another would get null and
  // fetch the sign-in picture, failing the signed-in cases.
  const localStorage = { getItem: (key: string) => (key === 'zelvano:users' ? stored : null) };
  const source = bootSource(['/assets/Main-a.js', '/assets/shared-b.js'], {
    signIn: [['/assets/login_bg-c.avif', '/assets/login_bg-c.webp']],
    home: [['/assets/topbar_bg-d.avif', '/assets/topbar_bg-d.webp'], '/assets/menu-e.png'],
  });
  const Image = pictureClass(readsAvif);
  // `Date` is replaced by an object with nothing but `now`, which fixes the script's clock at
  // NOW_MS; the sign-in rule bundled into the script sees the same one.
  runInNewContext(source, { document, localStorage, Image, Date: { now: () => NOW_MS } });
  return links;
}

const school = { info: { token: 't', ozmApiUrl: 'http://127.0.0.1:1/', webAppAddress: 'w' } };
/**
 * The validity is `unknown` so that cases can store a number, a list or plain words where text in
 * seconds is usual.
 */
const account = (tokenValidity: unknown) => ({
  schoolCode: '1001',
  userID: 7,
  schoolInfo: school,
  tokenValidity,
});

/** The stored account list as the store writes it: `before` ahead of an account. */
const kept = (tokenValidity: unknown, expires: unknown = null, before: unknown[] = []) =>
  JSON.stringify({ value: [...before, account(tokenValidity)], expires });

/** Whether the app's own start, from the same stored text, opens signed in. */
async function appStartsSignedIn(stored: string | null): Promise<boolean> {
  const backend = memoryBackend();
  // The memory store takes the bare name `users`, without the browser key's prefix. For null no
  // entry is made at all, which is the case of a first visit.
  if (stored !== null) backend.entries.set('users', stored);
  resetAppContext({ AppStorage: createAppStorage(backend, STORAGE_OPTIONS) });
  return (await restoreAtStart({ nowMs: () => NOW_MS })) === 'stillSignedIn';
}

/**
 * The order is part of the check: code first, then pictures. The pair keeps its place ahead of the
 * menu icon because the picture class answers at once.
 */
const SIGNED_IN: Link[] = [
  { rel: 'modulepreload', href: '/assets/Main-a.js' },
  { rel: 'modulepreload', href: '/assets/shared-b.js' },
  { rel: 'preload', href: '/assets/topbar_bg-d.avif', as: 'image' },
  { rel: 'preload', href: '/assets/menu-e.png', as: 'image' },
];
const SIGNED_OUT: Link[] = [{ rel: 'preload', href: '/assets/login_bg-c.avif', as: 'image' }];

describe('the first script', () => {
  // Each row gives a stored text and whether it counts as signed in. An `expires` one millisecond
  // in the past ends the entry when it is a number, but the text `0` does not. A first entry that
  // is null or empty is passed over, and the account after it decides: valid in one row, run out
  // in the other.
  it.each([
    ['a sign-in valid for an hour', kept(inSeconds(3600)), true],
    ['a sign-in with a fraction in its time', kept(`${inSeconds(60)}.25`), true],
    ['a sign-in valid for an hour, given as a number', kept(Number(inSeconds(3600))), true],
    ['a sign-in that ran out', kept(inSeconds(-1)), false],
    ['a list whose entry expired', kept(inSeconds(3600), NOW_MS - 1), false],
    ['a list whose entry expires at a time given as text', kept(inSeconds(3600), '0'), true],
    ['a validity far ahead, written by JSON as 1e+21', kept(1e21), true],
    ['a validity inside a list', kept([2_000_000_000]), false],
    ['a time that is not a number', kept('soon'), false],
    ['a null first entry before a valid sign-in', kept(inSeconds(3600), null, [null]), true],
    ['an unreadable first entry before one that ran out', kept(inSeconds(-1), null, [{}]), false],
    [
      'a record without its school',
      JSON.stringify({ value: [{ userID: 7 }], expires: null }),
      false,
    ],
    ['an empty list', JSON.stringify({ value: [], expires: null }), false],
    ['a list that is not a list', JSON.stringify({ value: 'broken', expires: null }), false],
    ['no list', null, false],
    ['a list that is not JSON', '{', false],
  ])('with %s fetches what the app’s start draws first', async (_case, stored, signedIn) => {
    // The app's start is held to the table first, then the script to the same answer, so a change
    // to either reading alone fails here.
    expect(await appStartsSignedIn(stored)).toBe(signedIn);
    expect(linksFor(stored)).toEqual(signedIn ? SIGNED_IN : SIGNED_OUT);
  });

  it('takes the WebP of a pair in a browser that does not draw AVIF', () => {
    const links = linksFor(kept(inSeconds(3600)), false).map((link) => link.href);
    expect(links).toContain('/assets/topbar_bg-d.webp');
    // One link for the pair, so the AVIF is not fetched beside the WebP.
    expect(links.filter((href) => href.includes('topbar_bg'))).toHaveLength(1);
    expect(linksFor(null, false)).toEqual([
      { rel: 'preload', href: '/assets/login_bg-c.webp', as: 'image' },
    ]);
  });
});

describe("the worker's first scripts", () => {
  type Answer = Promise<Response> | null;

  /** The answer the worker's script gives a fetch of `path`, with `kept` in its caches. */
  function answerFor(
    path: string,
    kept: Record<string, string>,
  ): { answer: Answer; fetched: string[]; copies: Response[] } {
    let listener: ((event: object) => void) | undefined;
    const fetched: string[] = [];
    const copies: Response[] = [];
    const self = {
      location: { origin: 'https://app.test' },
      addEventListener: (_type: string, handle: (event: object) => void) => (listener = handle),
    };
    const caches = {
      // Looks up by path alone and gives undefined for a miss, as the browser's cache does; that
      // undefined sends the script on to the network.
      match: async (request: Request) => {
        const body = kept[new URL(request.url).pathname];
        if (body === undefined) return undefined;
        const copy = new Response(body, { headers: { 'x-kept': '1' } });
        copies.push(copy);
        return copy;
      },
    };
    // Notes the address, then answers with a body that no kept copy has.
    const fetch = async (request: Request) => (fetched.push(request.url), new Response('network'));
    // A new context has the language's own globals but no web classes, so `URL` and `Response` are
    // passed in.
    runInNewContext(firstScriptsWorkerSource(['/assets/index-a.js', '/assets/Main-b.js']), {
      self,
      caches,
      fetch,
      URL,
      Response,
    });
    // Stays null unless the script calls `respondWith`, which is how a request left alone is told
    // from one answered.
    let answer: Answer = null;
    listener?.({
      request: new Request(`https://app.test${path}`),
      respondWith: (given: Promise<Response>) => (answer = given),
    });
    // The listener has run by now, but its promise may still be pending: `fetched` fills after the
    // cache lookup, so read it once the answer has been awaited.
    return { answer, fetched, copies };
  }

  it('answers for a first screen script with its kept copy as a response of its own', async () => {
    const { answer, copies } = answerFor('/assets/index-a.js', { '/assets/index-a.js': 'code' });
    const response = await answer!;
    expect(copies).toHaveLength(1);
    // Being a different object from the cached one is the point; the body and the `x-kept` header
    // below show that nothing was lost in making it.
    expect(response).not.toBe(copies[0]);
    expect(await response.text()).toBe('code');
    expect(response.headers.get('x-kept')).toBe('1');
  });

  it.each([
    ['another built file', '/assets/Other-c.js'],
    ['the start page', '/'],
  ])('leaves %s to the worker', (_name, path) => {
    // The path is in the cache here, so null shows that the script's own list decides, not what
    // happens to be kept.
    expect(answerFor(path, { [path]: 'kept' }).answer).toBeNull();
  });

  it('fetches a first screen script that is not kept', async () => {
    const { answer, fetched } = answerFor('/assets/Main-b.js', {});
    expect(await (await answer!).text()).toBe('network');
    expect(fetched).toEqual(['https://app.test/assets/Main-b.js']);
  });
});
