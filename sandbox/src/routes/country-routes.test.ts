/*
 * Checks the country list and the flag images over HTTP against one sandbox, started once and
 * shared because every request here only reads. The list test follows the relative flag addresses
 * it receives back to the same server, so the two routes are tested as a pair. The refusals tell a
 * well-formed name without a file (404) from a name the route's pattern rejects (400).
 */
import { get } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Sandbox } from '../testing/harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await Sandbox.start();
});
afterAll(() => sandbox.close());

describe('country list', () => {
  it('needs no token and gives each country with a flag this server serves, relative to the API base', async () => {
    const reply = await sandbox.get('/api/route/country?language=en');
    expect(reply.status).toBe(200);
    const { countries } = reply.body.data;
    expect(countries[0]).toEqual({
      enabled: true,
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      country: 'Nigeria',
      countryCode: 'ng',
      phoneCode: '+234',
      currency: 'NGN',
      flag: 'flags/ng.svg',
    });
    expect(countries.map((country: { countryCode: string }) => country.countryCode)).toContain('gh');
    for (const country of countries.slice(0, 3)) {
      // The slash at the end of the base matters: `flags/ng.svg` resolved against `/api/` gives
      // `/api/flags/ng.svg`, but against `/api` it would give `/flags/ng.svg`.
      const flag = await fetch(new URL(country.flag, `${sandbox.origin}/api/`));
      expect(flag.status).toBe(200);
      expect(flag.headers.get('content-type')).toContain('image/svg+xml');
      // A device build shows them from its own origin.
      expect(flag.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
      expect(await flag.text()).toContain('<svg');
    }
  });

  it('never writes the Host header the caller sent into the reply', async () => {
    const reply = await new Promise<string>((resolve, reject) => {
      const url = new URL('/api/route/country', sandbox.origin);
      const request = get(url, { headers: { host: 'attacker.example' } }, (response) => {
        let text = '';
        response.on('data', (chunk) => {
          text += chunk;
        });
        response.on('end', () => resolve(text));
      });
      request.on('error', reject);
    });
    // Without this check an empty or failed reply would pass the next one.
    expect(reply).toContain('"flag":"flags/ng.svg"');
    expect(reply).not.toContain('attacker.example');
  });

  it.each([
    ['an unknown flag', '/api/flags/zz.svg', 404],
    ['a path outside the flags', '/api/flags/..%2Fpackage.json', 400],
  ])('refuses %s', async (_case, path, status) => {
    expect((await sandbox.get(path)).status).toBe(status);
  });
});
