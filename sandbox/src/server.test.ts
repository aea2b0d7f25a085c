import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Sandbox } from './testing/harness';

const appDir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
let sandbox: Sandbox;
beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Pellix POS</title>');
  writeFileSync(join(appDir, 'assets', 'main.js'), 'console.log("app")');
  sandbox = await Sandbox.start({ staticDir: appDir });
});
afterAll(async () => {
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe('serving the app beside the API', () => {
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
