/*
 * Keeps the hand-written list in platformTwins.ts complete by comparing it with the pairs the
 * `platformTwins` tool finds.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { platformTwins } from '../../tools/platformTwins.cjs';

const root = new URL('../..', import.meta.url).pathname;
/**
 * Read as text, because type-only imports are gone at run time.
 */
const typeCheck = readFileSync(new URL('./platformTwins.ts', import.meta.url), 'utf8');
const withoutExtension = (file: string) => file.replace(/\.tsx?$/, '');

describe('platform twins', () => {
  it('finds the phone and browser adapters of a port', () => {
    expect(platformTwins(root)).toContainEqual({
      phone: 'src/platform/credentials/credentialStore.ts',
      web: 'src/platform/credentials/credentialStore.web.ts',
    });
  });

  it('compares the exports of every pair in the type check', () => {
    // The closing quote matters: without it `pdf/PdfView` would also match inside
    // `pdf/PdfView.web`.
    const unchecked = platformTwins(root).filter(
      ({ phone, web }) =>
        !typeCheck.includes(`'../../${withoutExtension(phone)}'`) ||
        !typeCheck.includes(`'../../${withoutExtension(web)}'`),
    );
    expect(unchecked).toEqual([]);
  });
});
