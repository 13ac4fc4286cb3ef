/*
 * Tests the app host over real HTTP, on a server started for the purpose. One group starts it on a
 * folder that does not exist; the other writes a small build to a temporary folder, precompresses
 * it and shares one host among its tests. Requests go through send, which returns status, headers
 * and raw bytes, so that paths, compression, security headers and caching can be checked as they
 * went over the wire.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppHost } from './appHost.ts';
import { precompress } from './precompress.ts';

type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };

// Raw requests: fetch would normalise paths and undo the compression.
function send(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string> } = {},
) {
  // Only the base is parsed. The path is handed to request as it stands, so '..' and broken
  // percent signs reach the host unchanged.
  const { hostname, port } = new URL(base);
  return new Promise<Answer>((resolve, reject) => {
    request(
      { hostname, port, path, method: init.method ?? 'GET', headers: init.headers },
      (res) => {
        // Chunks are joined as bytes and not as text, since a compressed body would not survive
        // decoding to a string.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    )
      .on('error', reject)
      .end();
  });
}

/**
 * Long, repetitive contents, here 200 copies of ten characters, shrink well when compressed.
 */
const PAGE = `<!doctype html><html><head></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('bundle '.repeat(500))});`;

describe('app host without a build', () => {
  it('answers 404 for a build that lacks its page, and keeps serving', async () => {
    const host = await startAppHost({
      root: join(tmpdir(), 'no-such-build'),
      port: 0,
      relay: { allowedOrigins: [] },
    });
    try {
      expect((await send(host.url, '/')).status).toBe(404);
      // The second request shows that the first failure did not bring the server down.
      expect((await send(host.url, '/other')).status).toBe(404);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server listening.
      await host.close();
    }
  });
});

describe('app host', () => {
  let host: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    const root = await mkdtemp(join(tmpdir(), 'build-'));
    await mkdir(join(root, 'assets'));
    await writeFile(join(root, 'index.html'), PAGE);
    await writeFile(join(root, 'assets', 'index-3f9a1c.js'), SCRIPT);
    await writeFile(join(root, 'sw.js'), SCRIPT);
    await writeFile(join(root, 'manifest.webmanifest'), JSON.stringify({ name: 'x'.repeat(2000) }));
    // Runs after the files are written, since it works on what is in the folder, and before the
    // host starts.
    await precompress(root);
    host = await startAppHost({ root, port: 0, relay: { allowedOrigins: [] } });
  });
  afterAll(() => host.close());

  it('serves the page for unknown routes and never a file outside the build', async () => {
    expect((await send(host.url, '/MainTab')).body.toString()).toBe(PAGE);
    // The encoded slashes make this one odd file name to a URL parser; the host must answer with
    // the page, as for an unknown route.
    expect((await send(host.url, '/..%2f..%2fetc%2fpasswd')).body.toString()).toBe(PAGE);
    // Only the content matters here: whatever the answer, it must not hold the 'root:' entry of a
    // password file.
    expect((await send(host.url, '/../../etc/passwd')).body.toString()).not.toContain('root:');
  });

  it('sends the page with a policy that runs only its own scripts and lets no site frame it', async () => {
    const { headers } = await send(host.url, '/');
    const policy = String(headers['content-security-policy']).split('; ');
    // The order of the directives and extra ones are left open; a missing or altered one fails.
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "frame-src 'self'",
        "worker-src 'self'",
        "manifest-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toContain('camera=()');
  });

  it('leaves relayed pages their own sandbox policy', async () => {
    // No origin is allowed in this host's relay settings, so the relay refuses with 403, and even
    // that refusal must carry the sandbox policy.
    const answer = await send(host.url, '/__relay/https/not-a-school.example/');
    expect(answer.status).toBe(403);
    expect(answer.headers['content-security-policy']).toMatch(/^sandbox allow-scripts /);
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH'])(
    'answers %s on a static path with 405',
    async (method) => {
      const answer = await send(host.url, '/index.html', { method });
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
    },
  );

  // A cut-off UTF-8 sequence, digits that are not hexadecimal and a lone percent sign: none can be
  // decoded, and each must give an answer instead of an exception.
  it.each(['/%E0%A4%A', '/assets/%zz.js', '/%'])(
    'answers a malformed path %s with 400',
    async (path) => {
      expect((await send(host.url, path)).status).toBe(400);
    },
  );

  // Each row gives the header sent, the encoding expected and the matching decoder. The third
  // shows that br wins although gzip is listed first; the last expects plain bytes.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['', undefined, (body: Buffer) => body],
  ])('answers Accept-Encoding "%s" with %s', async (accepted, encoding, decode) => {
    const answer = await send(host.url, '/assets/index-3f9a1c.js', {
      headers: { 'accept-encoding': accepted },
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Vary is required on the uncompressed answer too, or a shared cache could hand one client's
    // encoding to another.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toMatch(/javascript/);
    expect(decode(answer.body).toString()).toBe(SCRIPT);
  });

  // Only the script with a hash in its name may be kept for a year (31536000 seconds), as changed
  // contents would get a new name. The others keep their names between builds and must be checked
  // again on each use.
  it.each([
    ['/', 'no-cache'],
    ['/MainTab', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-3f9a1c.js', 'public, max-age=31536000, immutable'],
  ])('caches %s as %s, with validators', async (path, cache) => {
    const first = await send(host.url, path);
    expect(first.status).toBe(200);
    expect(first.headers['cache-control']).toBe(cache);
    expect(first.headers['last-modified']).toBeTruthy();
    const etag = String(first.headers.etag);
    // Sending the etag back must give 304 with the same cache rule, so that a revalidated copy
    // keeps its policy.
    const again = await send(host.url, path, { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.headers['cache-control']).toBe(cache);
  });
});
