/*
 * Applies the source change to the module as installed in node_modules, so the checks follow the
 * toolkit version in use rather than a saved copy.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { frameSizeWithoutSyncRead } from './frameSizeRead.ts';

const elements = dirname(
  createRequire(import.meta.url).resolve('@react-navigation/elements/package.json'),
);
const source = readFileSync(join(elements, 'lib/module/useFrameSize.js'), 'utf8');

describe("react-navigation's frame size without its read in the render", () => {
  it('measures nothing in its layout effect and still watches the size', () => {
    const changed = frameSizeWithoutSyncRead(source);
    // Shows the read was there to begin with; without this, the next check would pass on a module
    // that never had it.
    expect(source).toContain('getBoundingClientRect');
    expect(changed).not.toContain('getBoundingClientRect');
    expect(changed).toContain('new ResizeObserver');
    expect(changed).toContain('observer.observe(elementRef.current)');
    expect(changed).toContain('tools/frameSizeRead.ts');
  });

  it('stops the build on a toolkit it does not know', () => {
    // With the call renamed, the text to replace is no longer found, and that has to throw rather
    // than return the source unchanged.
    expect(() =>
      frameSizeWithoutSyncRead(source.replace('getBoundingClientRect', 'getClientRects')),
    ).toThrow(/frame size changed/);
  });
});
