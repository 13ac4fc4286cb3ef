import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startAppHost } from './appHost.ts';

describe('app host', () => {
  let close: (() => Promise<void>) | undefined;
  afterEach(() => close?.());

  it('answers 404 for a build that lacks its page, and keeps serving', async () => {
    const host = await startAppHost({
      root: join(tmpdir(), 'no-such-build'),
      port: 0,
      relayOrigins: [],
    });
    close = host.close;
    expect((await fetch(`${host.url}/`)).status).toBe(404);
    expect((await fetch(`${host.url}/other`)).status).toBe(404);
  });

  it('serves the page for unknown routes and never a file outside the build', async () => {
    const root = await mkdtemp(join(tmpdir(), 'build-'));
    await writeFile(join(root, 'index.html'), '<p>app</p>');
    const host = await startAppHost({ root, port: 0, relayOrigins: [] });
    close = host.close;
    expect(await (await fetch(`${host.url}/MainTab`)).text()).toBe('<p>app</p>');
    expect(await (await fetch(`${host.url}/..%2f..%2fetc%2fpasswd`)).text()).toBe('<p>app</p>');
  });
});
