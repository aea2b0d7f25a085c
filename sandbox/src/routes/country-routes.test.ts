import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Sandbox } from '../testing/harness';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await Sandbox.start();
});
afterAll(() => sandbox.close());

describe('country list', () => {
  it('needs no token and gives each country with a flag this server serves', async () => {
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
      flag: `${sandbox.origin}/api/flags/ng.svg`,
    });
    expect(countries.map((country: { countryCode: string }) => country.countryCode)).toContain('gh');
    for (const country of countries.slice(0, 3)) {
      const flag = await fetch(country.flag);
      expect(flag.status).toBe(200);
      expect(flag.headers.get('content-type')).toContain('image/svg+xml');
      expect(await flag.text()).toContain('<svg');
    }
  });

  it.each([
    ['an unknown flag', '/api/flags/zz.svg', 404],
    ['a path outside the flags', '/api/flags/..%2Fpackage.json', 400],
  ])('refuses %s', async (_case, path, status) => {
    expect((await sandbox.get(path)).status).toBe(status);
  });
});
