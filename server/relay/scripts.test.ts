/*
 * Runs the script store behind a real HTTP server, with room for two scripts and a clock moved by
 * hand, so that leases run out without waiting.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createScriptStore } from './scripts.ts';

const LEASE_MS = 1000;
let clock = 0;
const store = createScriptStore({ maxScripts: 2, leaseMs: LEASE_MS, now: () => clock });
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => void store.register(req, res));
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((done) => server.close(done)));

async function register(script: string): Promise<{ status: number; id: string }> {
  // The store answers 403 unless the request shows that it comes from the page's own origin.
  const answer = await fetch(base, {
    method: 'POST',
    headers: { 'sec-fetch-site': 'same-origin' },
    body: script,
  });
  return { status: answer.status, id: await answer.text() };
}

describe('the store of page scripts', () => {
  it('never pushes out a script in use; one unused for a whole lease makes room', async () => {
    const kept = await register('kept');
    const other = await register('other');
    clock += LEASE_MS / 2;
    // A view loading a page renews its script's lease.
    expect(store.use(kept.id)).toBe('kept');
    // Both places are taken and `other`, the oldest, is only 500 old, short of the 1000 lease, so
    // nothing is pushed out.
    expect((await register('third')).status).toBe(503);
    // This counts as a use, so the lease of `other` now starts at 500.
    expect(store.use(other.id)).toBe('other');

    clock += LEASE_MS;
    expect(store.use(kept.id)).toBe('kept');
    clock += 1;
    // At 1501 `other` is 1001 old and makes room, while `kept`, used at 1500, is 1 old.
    const third = await register('third');
    expect(third.status).toBe(200);
    // The one left longest went; the one just used stayed.
    expect(store.use(other.id)).toBeUndefined();
    expect(store.use(kept.id)).toBe('kept');
    expect(store.use(third.id)).toBe('third');
  });
});
