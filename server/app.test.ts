/*
 * Tests the assembled server through Fastify's inject: the health check, and then the serving of a
 * small built app written to a temporary folder. The second group shares one server, made in
 * beforeAll after the files exist, and one array of log lines. Its tests cover security headers,
 * compression, caching, the page fallback and request logging. Only the logging test reads the
 * array, and it empties it before the requests it looks at.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';

describe('server', () => {
  it('answers the health check with 204 for GET and HEAD', async () => {
    const app = await buildServer();
    // The app declares the route for GET alone; HEAD relies on the matching route that Fastify
    // adds by itself.
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await app.inject({ method, url: '/api/health' });
      expect(res.statusCode).toBe(204);
    }
    await app.close();
  });
});

describe('serving the built app', () => {
  let dir: string;
  let app: FastifyInstance;
  // Filled by the logger stream given to buildServer, one entry per line written.
  const lines: string[] = [];
  // Repeated text of about 12,000 characters, long and regular enough that compression clearly
  // shortens it; the wasm and page bodies below are padded for the same reason.
  const script = `export const text = ${JSON.stringify('shift '.repeat(2000))};\n`;
  const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(8000)]);
  const page = `<!doctype html><html><body>${'<p>app</p>'.repeat(200)}</body></html>`;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qv-dist-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), page);
    // The names in assets carry a hash-like part, as a bundler writes them; the caching tests
    // treat these files differently from the ones in the root.
    writeFileSync(path.join(dir, 'assets', 'index-AbC123.js'), script);
    writeFileSync(path.join(dir, 'assets', 'index-AbC123.css'), `body{color:red}\n`.repeat(200));
    writeFileSync(path.join(dir, 'assets', 'sqlite3-D4e5F6.wasm'), wasm);
    writeFileSync(path.join(dir, 'licenses.json'), JSON.stringify({ list: 'x'.repeat(4000) }));
    writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});\n');
    writeFileSync(path.join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Quorvane' }));
    const precompressed = path.join(dir, 'assets', 'main-Pre456.js');
    writeFileSync(precompressed, script);
    // Different bytes from what the server would make, so that the copy sent can be told.
    writeFileSync(
      `${precompressed}.br`,
      brotliCompressSync(script, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } }),
    );
    // Level 1 plays the same part for gzip as the low brotli quality does above: the bytes should
    // differ from a copy compressed on the fly.
    writeFileSync(`${precompressed}.gz`, gzipSync(script, { level: 1 }));
    // buildServer registers the static files only if the folder exists at this moment, so the
    // files are written first.
    app = await buildServer({
      staticDir: dir,
      logger: { stream: { write: (l) => lines.push(l) } },
    });
  });
  afterAll(async () => {
    // The optional call lets the folder still be removed when beforeAll failed before app was
    // assigned.
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('sends the security headers with a policy the app can run under, on files and the API', async () => {
    for (const url of ['/', '/assets/index-AbC123.js', '/api/health']) {
      const res = await app.inject({ url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      const csp = String(res.headers['content-security-policy']);
      // Splits the policy into a map from directive to its values, so that the order of directives
      // does not matter: "default-src 'self'; img-src 'self' data:" gives two entries, the second
      // with the value "'self' data:".
      const directives = Object.fromEntries(
        csp.split(';').map((d) => {
          const [name, ...values] = d.trim().split(/\s+/);
          return [name, values.join(' ')];
        }),
      );
      // toMatchObject accepts further directives but wants these values exactly, so loosening or
      // tightening one of them fails the test.
      expect(directives).toMatchObject({
        'default-src': "'self'",
        'script-src': "'self' 'wasm-unsafe-eval'",
        'worker-src': "'self'",
        'connect-src': "'self'",
        'font-src': "'self' data:",
        'style-src': "'self' 'unsafe-inline'",
        'img-src': "'self' data: blob:",
        'frame-ancestors': "'none'",
      });
      // This directive makes browsers turn http requests into https, which would stop the app from
      // loading its files from a server reached over plain http.
      expect(csp).not.toContain('upgrade-insecure-requests');
    }
  });

  // A null body means that only type, encoding and size are checked, not the decoded content.
  it.each([
    { url: '/assets/index-AbC123.js', type: 'javascript', body: script },
    { url: '/assets/index-AbC123.css', type: 'text/css', body: null },
    { url: '/', type: 'text/html', body: page },
    { url: '/licenses.json', type: 'application/json', body: null },
    { url: '/assets/sqlite3-D4e5F6.wasm', type: 'application/wasm', body: null },
  ])('compresses $url with brotli and gzip', async ({ url, type, body }) => {
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const res = await app.inject({ url, headers: { 'accept-encoding': encoding } });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain(type);
      expect(res.headers['content-encoding']).toBe(encoding);
      // rawPayload holds the bytes as sent; body would turn compressed data into a string and
      // damage it.
      const raw = decode(res.rawPayload);
      expect(res.rawPayload.length).toBeLessThan(raw.length);
      if (body !== null) expect(raw.toString()).toBe(body);
    }
    // A client that accepts no compression must get the file without a content-encoding header.
    const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
  });

  it('sends the copies compressed at build as they are, and the file itself to others', async () => {
    const name = path.join(dir, 'assets', 'main-Pre456.js');
    for (const encoding of ['br', 'gzip'] as const) {
      const res = await app.inject({
        url: '/assets/main-Pre456.js',
        headers: { 'accept-encoding': encoding },
      });
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toContain('javascript');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Without Vary a shared cache could hand a brotli copy to a client that cannot read it.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      // Compares bytes rather than decoded text, because both the built copy and a fresh one
      // decode to the same script. The encoding is called gzip but the file ends in .gz.
      expect(
        res.rawPayload.equals(readFileSync(`${name}.${encoding === 'br' ? 'br' : 'gz'}`)),
      ).toBe(true);
    }
    const plain = await app.inject({
      url: '/assets/main-Pre456.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
  });

  it('caches hashed assets for a year and revalidates the page every time', async () => {
    const asset = await app.inject({ url: '/assets/index-AbC123.js' });
    // 31536000 seconds is 365 days. This suits names with a hash, since changed content gets a new
    // name.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // These names stay the same from build to build, so a browser has to ask again before using
    // its copy; a stale index.html would point to old chunks.
    for (const url of ['/', '/index.html', '/licenses.json', '/sw.js', '/manifest.webmanifest']) {
      const res = await app.inject({ url });
      // The second argument of expect names the URL in the failure message, which the loop would
      // otherwise hide.
      expect(res.headers['cache-control'], url).toBe('no-cache');
    }
    // /settings is no file in the folder, so this checks that the page sent as a fallback has the
    // same caching rule as the page itself.
    const fallback = await app.inject({ url: '/settings', headers: { accept: 'text/html' } });
    expect(fallback.headers['cache-control']).toBe('no-cache');
  });

  // The fallback page is for navigations, recognised by an Accept header of text/html or by the
  // fetch metadata mode. Paths under /assets and /api get 404 even when HTML is accepted, since a
  // page in place of a script would fail as a confusing parse error.
  it.each([
    { name: 'a page path of the app', url: '/day/2026-04-15', accept: 'text/html', status: 200 },
    { name: 'a navigation by fetch metadata', url: '/x', mode: 'navigate', status: 200 },
    { name: 'a stale chunk', url: '/assets/index-Old999.js', accept: 'text/html', status: 404 },
    { name: 'a missing script', url: '/old.js', accept: '*/*', status: 404 },
    { name: 'an unknown API path', url: '/api/nothing', accept: 'text/html', status: 404 },
  ])('answers $name with $status', async ({ url, accept, mode, status }) => {
    const res = await app.inject({
      url,
      headers: { ...(accept && { accept }), ...(mode && { 'sec-fetch-mode': mode }) },
    });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toBe(page);
    else expect(res.headers['content-type']).toContain('application/json');
  });

  it('logs one line per request with method, path, status and time, never the query or headers', async () => {
    // Emptied in place, because the logger stream pushes to this same array.
    lines.length = 0;
    await app.inject({
      url: '/assets/index-AbC123.js?token=secret-token',
      headers: { authorization: 'Bearer secret-bearer' },
    });
    // Fastify's own logging writes one line when a request arrives and another when it completes;
    // a single line here shows that this default is replaced.
    expect(lines).toHaveLength(1);
    const line = JSON.parse(lines[0]);
    expect(line).toMatchObject({ method: 'GET', path: '/assets/index-AbC123.js', status: 200 });
    expect(typeof line.ms).toBe('number');
    // Searches the raw line, so the token and the bearer value would be found in any field, not
    // just in path.
    expect(lines[0]).not.toMatch(/secret/);
    lines.length = 0;
    // A request that ends in 404 must also give one line, with the query cut from its path.
    await app.inject({ url: '/assets/gone-1.js?token=secret-token' });
    expect(lines.map((l) => JSON.parse(l))).toMatchObject([
      { path: '/assets/gone-1.js', status: 404 },
    ]);
  });
});
