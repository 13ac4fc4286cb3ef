/*
 * Runs the script text that `bootSource` returns in a fresh context, with small fakes for the
 * page, the storage, the picture probe and the clock, and compares the links it adds. The stored
 * account list decides between the home and the sign-in links, and the fake picture class decides
 * which file of a pair is taken.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { bootSource } from './startFiles.ts';

const NOW_MS = Date.UTC(2026, 11, 25, 8);
/**
 * A sign-in's validity is kept in seconds as text, while an entry's `expires` is in milliseconds
 * like `NOW_MS`.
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
     * Answers inside the assignment, so the handlers must be set before `src`. The script reads
     * `width > 0` as support, hence 1 is set before `onload`, and a failed probe leaves 0.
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
  // The copy is taken on appending, so a property the script set later would be missing from the
  // result.
  const document = {
    head: { appendChild: (link: Link) => links.push({ ...link }) },
    createElement: () => ({}),
  };
  const localStorage = { getItem: (key: string) => (key === 'zelvano:users' ? stored : null) };
  const source = bootSource(['/assets/Main-a.js', '/assets/shared-b.js'], {
    signIn: [['/assets/login_bg-c.avif', '/assets/login_bg-c.webp']],
    home: [['/assets/topbar_bg-d.avif', '/assets/topbar_bg-d.webp'], '/assets/menu-e.png'],
  });
  const Image = pictureClass(readsAvif);
  // The context has its own `JSON` and `parseInt`, but `Date` is replaced by an object with `now`
  // alone, which fixes the time for each case.
  runInNewContext(source, { document, localStorage, Image, Date: { now: () => NOW_MS } });
  return links;
}

const kept = (tokenValidity: string, expires: number | null = null) =>
  JSON.stringify({ value: [{ userID: 7, tokenValidity }], expires });

const SIGNED_IN: Link[] = [
  { rel: 'modulepreload', href: '/assets/Main-a.js' },
  { rel: 'modulepreload', href: '/assets/shared-b.js' },
  { rel: 'preload', href: '/assets/topbar_bg-d.avif', as: 'image' },
  { rel: 'preload', href: '/assets/menu-e.png', as: 'image' },
];
const SIGNED_OUT: Link[] = [{ rel: 'preload', href: '/assets/login_bg-c.avif', as: 'image' }];

describe('the first script', () => {
  // The fraction is dropped by `parseInt`, `soon` becomes NaN and fails the comparison, and the
  // broken JSON throws into the script's `catch`; the last two therefore end signed out.
  it.each([
    ['a sign-in valid for an hour', kept(inSeconds(3600)), SIGNED_IN],
    ['a sign-in with a fraction in its time', kept(`${inSeconds(60)}.25`), SIGNED_IN],
    ['a sign-in that ran out', kept(inSeconds(-1)), SIGNED_OUT],
    ['a list whose entry expired', kept(inSeconds(3600), NOW_MS - 1), SIGNED_OUT],
    ['an empty list', JSON.stringify({ value: [], expires: null }), SIGNED_OUT],
    ['no list', null, SIGNED_OUT],
    ['a list that is not JSON', '{', SIGNED_OUT],
    ['a time that is not a number', kept('soon'), SIGNED_OUT],
  ])('with %s fetches what that start draws first', (_case, stored, links) => {
    expect(linksFor(stored)).toEqual(links);
  });

  it('takes the WebP of a pair in a browser that does not draw AVIF', () => {
    const links = linksFor(kept(inSeconds(3600)), false).map((link) => link.href);
    expect(links).toContain('/assets/topbar_bg-d.webp');
    // One link for the pair shows that the AVIF is not fetched as well.
    expect(links.filter((href) => href.includes('topbar_bg'))).toHaveLength(1);
    expect(linksFor(null, false)).toEqual([
      { rel: 'preload', href: '/assets/login_bg-c.webp', as: 'image' },
    ]);
  });
});
