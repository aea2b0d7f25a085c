/*
 * Tests over real HTTP how the sandbox serves a built app beside its API: security headers,
 * compression, caching, links in the folder and cross-origin calls. `beforeAll` writes a small app
 * folder and starts one sandbox on it, which the tests share; the last test starts its own,
 * without an origin list. Nearly every request goes through `raw`, which shows headers and bytes
 * as sent.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Sandbox } from '../testing/harness';

/**
 * The name must fit the server's pattern for hashed files, a dash and eight characters before the
 * extension, or it would be served as `no-cache`.
 */
const ENTRY = 'assets/index-DtqQaLst.js';
/**
 * 400 repeats of 8 characters make a script of 3,216, repetitive enough to shrink far below the
 * quarter tested later.
 */
const SCRIPT = `console.log(${JSON.stringify('the app '.repeat(400))});`;

const scratch = mkdtempSync(join(tmpdir(), 'sandbox-web-'));
const appDir = join(scratch, 'app');
/**
 * This file and the next lie beside the app folder, not in it, so only the planted links lead to
 * them.
 */
const secretFile = join(scratch, 'jwt-secret');
const dbFile = join(scratch, 'sandbox.db');
let sandbox: Sandbox;
beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  mkdirSync(join(appDir, 'images'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Pellix POS</title>');
  writeFileSync(join(appDir, ENTRY), SCRIPT);
  writeFileSync(join(appDir, 'images', 'global.png'), 'png');
  writeFileSync(secretFile, 'the signing secret');
  writeFileSync(dbFile, 'the passcode hashes');
  // Links planted in the served folder: out of it, and to a file inside it.
  symlinkSync(secretFile, join(appDir, 'jwt-secret'));
  symlinkSync(dbFile, join(appDir, 'sandbox.db'));
  // A link to the parent folder: in `/up/sandbox.db` the last part is an ordinary file and the
  // link sits in the middle of the path.
  symlinkSync(scratch, join(appDir, 'up'));
  symlinkSync(join(appDir, 'images', 'global.png'), join(appDir, 'images', 'alias.png'));
  // Started after the files are written, as the server resolves the real path of the folder when
  // it sets up. The API base is deliberately no URL, so it must add no source to the policy.
  sandbox = await Sandbox.start({
    staticDir: appDir,
    corsOrigins: ['https://localhost', 'capacitor://localhost'],
    appOrigins: { sentryDsn: 'https://key@o42.ingest.example.io/7', apiBaseUrl: 'not a url' },
  });
});
afterAll(async () => {
  // The server stops before its folder is deleted.
  await sandbox.close();
  rmSync(scratch, { recursive: true, force: true });
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as a client sends it, with the reply's bytes as they came over the wire. */
function raw(method: string, path: string, headers: Record<string, string> = {}): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    // Node's plain client neither asks for an encoding by itself nor decompresses the reply, both
    // of which `fetch` does.
    const request = httpRequest(new URL(path, sandbox.origin), { method, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes; turning each into text would spoil compressed data.
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

describe('security headers', () => {
  it('serve the page with a policy that allows only its own scripts and its crash-report host', async () => {
    const page = await raw('GET', '/');
    expect(page.status).toBe(200);
    const policy = String(page.headers['content-security-policy']);
    // Compared as whole directives, so an extra source in `connect-src` would fail. Directives not
    // listed here may be present.
    expect(policy.split(/;\s*/)).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "connect-src 'self' https://o42.ingest.example.io",
        "object-src 'none'",
        "frame-ancestors 'none'",
      ]),
    );
    expect(policy).not.toContain('upgrade-insecure-requests');
    expect(page.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'permissions-policy': expect.stringContaining('camera=(self)'),
    });
    expect(page.headers['strict-transport-security']).toBeUndefined();
  });

  it('come with API replies and refusals too', async () => {
    const refusal = await raw('GET', '/api/vendor/7');
    expect(refusal.status).toBe(401);
    // The headers are set in an `onRequest` hook, so a request refused for want of a token carries
    // them as well.
    expect(refusal.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('compression and caching', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends a hashed script %s-compressed, cached for good', async (encoding, decompress) => {
    const reply = await raw('GET', `/${ENTRY}`, { 'accept-encoding': `${encoding}, deflate` });
    expect(reply.status).toBe(200);
    // `vary` makes caches keep a copy for each encoding; without it a brotli copy could reach a
    // client that reads only gzip.
    expect(reply.headers).toMatchObject({
      'content-encoding': encoding,
      'cache-control': 'public, max-age=31536000, immutable',
      vary: expect.stringMatching(/accept-encoding/i),
    });
    // At most 803 bytes of the 3,216 may remain.
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 4);
    expect(decompress(reply.body).toString()).toBe(SCRIPT);
  });

  it('sends it plain to a client that asks for no encoding', async () => {
    const reply = await raw('GET', `/${ENTRY}`);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.toString()).toBe(SCRIPT);
  });

  // These names stay the same when their content changes, so a browser must ask again.
  // `/transactions/details` is no file: it gets the page, with the page's caching.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/transactions/details', 'no-cache'],
    ['/images/global.png', 'no-cache'],
  ])('has %s revalidated on every use', async (path, cacheControl) => {
    const reply = await raw('GET', path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // A client that accepts both gets gzip, because the API's settings list it first; brotli is used
  // when it is the only one accepted.
  it.each([
    ['gzip, deflate, br', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
  ])('compresses a large API reply for a client that accepts %s', async (accepted, encoding, decompress) => {
    const token = await sandbox.login();
    const reply = await raw('GET', '/api/transaction/7/12?limit=30', {
      authorization: `Bearer ${token}`,
      'accept-encoding': accepted,
    });
    expect(reply.headers['content-encoding']).toBe(encoding);
    const page = JSON.parse(decompress(reply.body).toString());
    // Thirty rows show that the reply arrived whole, and they take it well over the 2,048-byte
    // threshold for compression.
    expect(page.data.transactions).toHaveLength(30);
    expect(reply.body.length).toBeLessThan(JSON.stringify(page).length / 4);
  });

  it('leaves a small API reply as it is', async () => {
    // Without a token this is the short 401 refusal, below the threshold although the client
    // accepts both encodings.
    const reply = await raw('GET', '/api/vendor/7', { 'accept-encoding': 'gzip, br' });
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});

describe('links in the served folder', () => {
  // A missing file answers 404; a path without an extension is a client route and gets the page.
  it.each([
    ['a link to a file outside', '/sandbox.db', 404],
    ['a link to a file outside, named like a route', '/jwt-secret', 200],
    ['a file in a linked folder outside', '/up/sandbox.db', 404],
  ])('%s is not followed: %s answers %i', async (_case, path, status) => {
    const reply = await raw('GET', path);
    expect(reply.status).toBe(status);
    // The status cannot tell for `/jwt-secret`: it is 200 both for the page and for a link that
    // was followed. The body settles it.
    expect(reply.body.toString()).not.toMatch(/the signing secret|the passcode hashes/);
  });

  it('a link to a file inside is served', async () => {
    // The link's real path, `images/global.png`, lies within the folder, so links are judged by
    // where they lead and not refused as such.
    const reply = await raw('GET', '/images/alias.png');
    expect(reply.status).toBe(200);
    expect(reply.body.toString()).toBe('png');
  });
});

describe('calls from a device build', () => {
  it.each(['https://localhost', 'capacitor://localhost'])(
    'lets %s call the API after a preflight',
    async (origin) => {
      // A browser asks this first because `authorization` and `apptoken` are not among the headers
      // a page may send across origins unasked. It carries no token, so it must be answered
      // without one.
      const preflight = await raw('OPTIONS', '/api/product/voucher/code/DSL500', {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,apptoken',
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe(origin);
      expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain('apptoken');
      // The permission has to be on the real reply too, or the browser withholds it from the page
      // despite the preflight.
      const call = await raw('GET', '/api/route/country', { origin });
      expect(call.headers['access-control-allow-origin']).toBe(origin);
    },
  );

  it('gives no other origin access', async () => {
    const call = await raw('GET', '/api/route/country', { origin: 'https://elsewhere.example' });
    // The server answers all the same; it is the browser that keeps the reply from the page when
    // the header is absent.
    expect(call.status).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('gives none at all without the setting', async () => {
    // A second sandbox without `corsOrigins`, called from an origin the shared one allows, so the
    // setting alone makes the difference.
    const plain = await Sandbox.start();
    try {
      const response = await fetch(`${plain.origin}/api/route/country`, {
        headers: { origin: 'https://localhost' },
      });
      expect(response.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await plain.close();
    }
  });
});
