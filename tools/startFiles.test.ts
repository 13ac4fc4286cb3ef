import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { bootSource } from './startFiles.ts';

const NOW_MS = Date.UTC(2026, 11, 25, 8);
const inSeconds = (offset: number) => String(Math.floor(NOW_MS / 1000) + offset);

type Link = { rel: string; href: string; as?: string; type?: string };

/** The links the first script adds to the page, with `stored` as the kept account list. */
function linksFor(stored: string | null): Link[] {
  const links: Link[] = [];
  const document = {
    head: { appendChild: (link: Link) => links.push({ ...link }) },
    createElement: () => ({}),
  };
  const localStorage = { getItem: (key: string) => (key === 'zelvano:users' ? stored : null) };
  const source = bootSource(['/assets/Main-a.js', '/assets/shared-b.js'], {
    signIn: ['/assets/login_bg-c.avif'],
    home: ['/assets/topbar_bg-d.avif', '/assets/menu-e.png'],
  });
  runInNewContext(source, { document, localStorage, Date: { now: () => NOW_MS } });
  return links;
}

const kept = (tokenValidity: string, expires: number | null = null) =>
  JSON.stringify({ value: [{ userID: 7, tokenValidity }], expires });

const SIGNED_IN: Link[] = [
  { rel: 'modulepreload', href: '/assets/Main-a.js' },
  { rel: 'modulepreload', href: '/assets/shared-b.js' },
  { rel: 'preload', href: '/assets/topbar_bg-d.avif', as: 'image', type: 'image/avif' },
  { rel: 'preload', href: '/assets/menu-e.png', as: 'image' },
];
const SIGNED_OUT: Link[] = [
  { rel: 'preload', href: '/assets/login_bg-c.avif', as: 'image', type: 'image/avif' },
];

describe('the first script', () => {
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
});
