/*
 * Checks the server over real connections: the app build and its fallbacks, error envelopes, cache
 * headers, the body time limit and file permissions. The first two groups share one sandbox
 * serving a small temporary build. The last two start a server of their own, because they need
 * other options.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { Sandbox } from './testing/harness';

const appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
let sandbox: Sandbox;
beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Pellix POS</title>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log("app")');
  // The build must be on disk before this call: the server looks for index.html once, while it is
  // being built, and serves no app without it.
  sandbox = await Sandbox.start({ staticDir: appDir });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('serving the app beside the API', () => {
  // The second path has no file behind it. It has no extension and is not under `/api/`, so it
  // gets index.html for the client-side router.
  it.each([
    ['/', 'text/html', '<title>Pellix POS</title>'],
    ['/transactions/details', 'text/html', '<title>Pellix POS</title>'],
    ['/assets/main.js', 'javascript', 'console.log("app")'],
  ])('answers GET %s with the build', async (path, type, content) => {
    const response = await fetch(`${sandbox.origin}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  // The missing script must not fall back to the page: its extension marks it as a file, so it
  // gets the same 404 as an unknown API path.
  it.each([
    ['GET', '/api/no/such/route'],
    ['POST', '/api/vendor/7'],
    ['GET', '/assets/missing.js'],
  ])('answers %s %s with a 404 in the envelope', async (method, path) => {
    const reply = await sandbox.request(method, path);
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({
      success: false,
      code: 404,
      message: `No such endpoint: ${method} ${path}`,
      data: null,
    });
  });

  it('refuses a body that is not JSON with a 415', async () => {
    const response = await fetch(`${sandbox.origin}/api/vendor/station/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'code=LEKKI01',
    });
    expect(response.status).toBe(415);
    expect(await response.json()).toMatchObject({ success: false, message: 'Send the request body as JSON' });
  });
});

describe('API replies', () => {
  it('may never be kept by a browser or a proxy, signed in or not', async () => {
    const token = await sandbox.login();
    // The last entry sends no token, so the header is checked on a reply to an unsigned caller
    // too.
    for (const [path, as] of [
      ['/api/product/voucher/code/DSL500', token],
      ['/api/transaction/7/12', token],
      ['/api/product/voucher/code/DSL500', undefined],
    ] as const) {
      const response = await fetch(`${sandbox.origin}${path}`, {
        headers: as ? { authorization: `Bearer ${as}` } : {},
      });
      expect(response.headers.get('cache-control')).toBe('no-store');
    }
  });
});

describe('a request that never finishes', () => {
  it('is cut off once its time is up', async () => {
    const slow = await Sandbox.start({ requestTimeoutMs: 300 });
    try {
      const { port } = new URL(slow.origin);
      const started = Date.now();
      // A raw socket is used because the request must stay incomplete: it promises 100 bytes and
      // sends 7. The promise resolves only when the connection closes, so the test also needs the
      // server to hang up.
      const answer = await new Promise<string>((resolve) => {
        let text = '';
        const socket = connect(Number(port), '127.0.0.1', () => {
          socket.write(
            'POST /api/vendor/station/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"code"',
          );
        });
        socket.on('data', (chunk) => {
          text += chunk.toString();
        });
        socket.on('close', () => resolve(text));
      });
      // Generous against the 300 ms limit, yet well under the 30 s default, so it fails if the
      // option is ignored.
      expect(Date.now() - started).toBeLessThan(5000);
      expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
    } finally {
      await slow.close();
    }
  });
});

describe('the data folder', () => {
  it('is narrowed to its owner, with its secret, when an earlier start left them wider', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sandbox-modes-'));
    try {
      writeFileSync(join(dataDir, 'jwt-secret'), `${'s'.repeat(48)}\n`, { mode: 0o644 });
      // The mode given on creation is reduced by the process umask, so it is set again explicitly.
      // The folder needs the same, as `mkdtempSync` makes it private.
      chmodSync(join(dataDir, 'jwt-secret'), 0o644);
      chmodSync(dataDir, 0o755);
      const app = await buildServer({ dataDir });
      await app.close();
      // Masks off the file type bits, leaving only the permissions.
      const mode = (path: string) => statSync(path).mode & 0o777;
      expect([mode(dataDir), mode(join(dataDir, 'jwt-secret')), mode(join(dataDir, 'sandbox.db'))]).toEqual([
        0o700, 0o600, 0o600,
      ]);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
