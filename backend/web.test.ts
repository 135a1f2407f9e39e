/*
 * Serves a small hand-made app folder through `createWebServer` and checks status codes, encodings
 * and cache headers; a last test checks a preflight answer of an API server. Requests go in
 * through Fastify's `inject`, so no port is opened. The folder and the web server are made once
 * and shared by the web tests, which only read them, while the API test builds its own server over
 * an in-memory store.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress.mjs';
import { createServer } from './http/server';
import { openStore } from './store/db';
import { createWebServer, IMMUTABLE } from './web';

/**
 * Compared with the decoded reply below, so a damaged or cut compressed copy shows up.
 */
const CHUNK = `export const text = ${JSON.stringify('x'.repeat(5000))};\n`;
let dist: string;
let web: FastifyInstance;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quillory-web-'));
  mkdirSync(join(dist, 'assets'));
  mkdirSync(join(dist, 'js'));
  writeFileSync(
    join(dist, 'index.html'),
    `<!doctype html><title>app</title>${'<!-- filler -->'.repeat(100)}`,
  );
  // The name has eight characters after its hyphen and lies in `assets`, which is what
  // `cacheRuleOf` asks for before it answers with `IMMUTABLE`.
  writeFileSync(join(dist, 'assets', 'index-AbCd1234.js'), CHUNK);
  // The copy on disk lacks `live: true`, so a reply holding it can only come from the callback
  // passed to `createWebServer`.
  writeFileSync(join(dist, 'js', 'appsettings.js'), `var AppSettings = {};${' '.repeat(2000)}`);
  precompress(dist);
  // Comes after the files are written: `createWebServer` looks for `index.html` once, and without
  // it registers just a plain-text notice instead of the file routes.
  web = await createWebServer(dist, () => 'var AppSettings = { live: true };');
});

afterAll(async () => {
  await web.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('the web address', () => {
  // Each row holds the Accept-Encoding sent, the Content-Encoding expected and the matching
  // decoder; `undefined` means the header must be missing.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])(
    'sends a built chunk to a browser accepting %s, encoded as %s, kept for good',
    async (accepted, encoding, decode) => {
      const reply = await web.inject({
        url: '/assets/index-AbCd1234.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/javascript/);
      expect(reply.headers['cache-control']).toBe(IMMUTABLE);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(reply.rawPayload).toString()).toBe(CHUNK);
    },
  );

  it.each(['/', '/index.html'])('has %s checked again on every load', async (url) => {
    const reply = await web.inject({ url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-cache');
  });

  // The first path loses its container prefix and ends at the app's own `index.html`; the second
  // climbs out of that folder and must find nothing.
  it.each([
    ['/android_asset/www/index.html', 200],
    ['/android_asset/www/../../web.ts', 404],
  ])("answers the phone container's asset path %s with %i", async (url, status) => {
    expect((await web.inject({ url })).statusCode).toBe(status);
  });

  it('answers the settings script itself, never from a stored copy', async () => {
    const reply = await web.inject({ url: '/js/appsettings.js', headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.headers['cache-control']).toBe('no-store');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body).toContain('live: true');
  });
});

describe('the API servers', () => {
  it('let a browser keep a preflight answer', async () => {
    const db = openStore(':memory:');
    const server = await createServer('main', db, 1000);
    server.get('/api/thing', () => ({}));
    const reply = await server.inject({
      method: 'OPTIONS',
      url: '/api/thing',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(reply.statusCode).toBe(204);
    // The value is in seconds: 7200 is two hours.
    expect(reply.headers['access-control-max-age']).toBe('7200');
    await server.close();
    db.close();
  });
});
