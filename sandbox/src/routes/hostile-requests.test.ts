/*
 * Sends a sandbox server requests that an ordinary client would not make, such as bodies with
 * prototype keys, huge page numbers, control characters, oversized bodies and respelled token
 * signatures, and expects a clear refusal for each. All tests share one sandbox and one token from
 * a login made before they start. Where a request could change data, a snapshot taken before it is
 * compared with one taken after. Some groups also send a normal request, to show that the checks
 * leave proper use alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MANAGER, Sandbox } from '../testing/harness';

let sandbox: Sandbox;
/**
 * Set in beforeAll, so it is still undefined while the describe blocks build their tables. That is
 * why the tables hold the word TOKEN and the tests put the real token in when they run.
 */
let token: string;
beforeAll(async () => {
  sandbox = await Sandbox.start({
    loginRateLimit: { max: 1000, timeWindowMs: 60_000 },
    loginAddressLimit: { max: 1000, timeWindowMs: 60_000 },
  });
  token = await sandbox.login();
});
afterAll(() => sandbox.close());

const RATE = '/api/product/vendor/7/station/12/product/AGO-7';

/** What a refused request must leave as it was: the voucher, the rates, the transactions. */
async function snapshot() {
  const [voucher, products, transactions] = await Promise.all([
    sandbox.get('/api/product/voucher/code/DSL500', token),
    sandbox.get('/api/product/7/station/12', token),
    sandbox.get('/api/transaction/7/12', token),
  ]);
  // The voucher and products are compared as raw text, so any change in them shows; for the
  // transactions the total is enough to reveal an added one.
  return [voucher.text, products.text, transactions.body.data.total];
}

describe('bodies that reach for the prototype', () => {
  // Each route's valid members, wrapped so that they would only be inherited.
  const ROUTES: [string, string, string, boolean][] = [
    ['POST', '/api/vendor/station/auth', JSON.stringify(MANAGER), false],
    ['POST', '/api/user/refreshToken', '{"token":"TOKEN","duration":31557600}', false],
    [
      'POST',
      '/api/transaction/redeemVoucher',
      '{"productId":"AGO-7","amount":1400.0,"voucher":"DSL500"}',
      true,
    ],
    ['PUT', `${RATE}/updateRate`, '{"rate":710}', true],
    ['PUT', `${RATE}/cancelRateUpdate`, '{}', true],
  ];
  // The wrappings are written as JSON text because __proto__ in an object literal sets the
  // prototype and JSON.stringify would then leave it out, whereas JSON.parse makes it an ordinary
  // key. The third hides the key in an object within an array, beside a valid rate, so a check of
  // the top level alone would miss it.
  const WRAPPINGS: [string, (members: string) => string][] = [
    ['__proto__', (members) => `{"__proto__":${members}}`],
    ['constructor.prototype', (members) => `{"constructor":{"prototype":${members}}}`],
    ['a nested __proto__', (members) => `{"rate":710,"x":[{"__proto__":${members}}]}`],
  ];
  // Five routes times three wrappings give 15 cases; signedIn says whether the request carries the
  // bearer token.
  const cases = ROUTES.flatMap(([method, path, members, signedIn]) =>
    WRAPPINGS.map(([name, wrap]) => [method, path, name, wrap, members, signedIn] as const),
  );

  it.each(cases)(
    '%s %s refuses %s with a 400, changing nothing',
    async (method, path, _name, wrap, members, signedIn) => {
      const before = await snapshot();
      // Gives the renewal body a token that works, so its refusal cannot be put down to a bad one.
      const body = wrap(members.replace('TOKEN', token));
      const reply = await sandbox.request(method, path, { body, token: signedIn ? token : undefined });
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({
        success: false,
        message: expect.stringMatching(/may not contain the key/),
      });
      // A sign-in or renewal that went through would have a token member in its reply.
      expect(reply.text).not.toContain('"token"');
      expect(await snapshot()).toEqual(before);
    },
  );

  it('still takes the same members sent plainly', async () => {
    expect((await sandbox.post('/api/vendor/station/auth', MANAGER)).status).toBe(200);
  });
});

describe('paging beyond any list', () => {
  const LISTS = ['/api/transaction/7/12', '/api/product/voucher', '/api/product/7/station/12'];
  // Each query is paired with the exact message. 1e300 is still a finite number and merely too
  // large, while 1e400 overflows to Infinity in JavaScript and so gets the message about finite
  // numbers.
  const QUERIES: [string, string][] = [
    ['page=1e20', 'The page number can be at most 1000000.'],
    ['page=1e300', 'The page number can be at most 1000000.'],
    ['page=1000001', 'The page number can be at most 1000000.'],
    ['limit=1e20', 'The page size can be at most 100.'],
    ['page=0', 'The page number must be at least 1.'],
    ['page=Infinity', 'The page number must be a finite number.'],
    ['page=1e400', 'The page number must be a finite number.'],
    ['limit=-Infinity', 'The page size must be a finite number.'],
  ];
  it.each(LISTS.flatMap((list) => QUERIES.map(([query, message]) => [list, query, message])))(
    '%s?%s is a 400 with a message',
    async (list, query, message) => {
      const reply = await sandbox.get(`${list}?${query}`, token);
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ success: false, code: 400, message });
    },
  );

  it.each(LISTS)('%s answers the last page allowed with an empty page', async (list) => {
    // Page 1000000 at 100 a page starts after 99,999,900 rows, far past the end of the sandbox's
    // lists, and still has to give a 200.
    const reply = await sandbox.get(`${list}?page=1000000&limit=100`, token);
    expect(reply.status).toBe(200);
    // Takes the first array in data, since the lists may name theirs differently; if there were
    // none, undefined would fail the comparison.
    expect(Object.values(reply.body.data).find(Array.isArray)).toEqual([]);
  });
});

describe('control characters in parameters', () => {
  // The escapes decode to NUL (%00), escape (%1B), carriage return and line feed (%0D%0A) and
  // delete (%7F). The last row puts one in the path instead of the query, so path parameters are
  // covered too.
  it.each([
    ['/api/transaction/7/12/search?searchTerm=%00', 'search text'],
    ['/api/product/voucher/search?searchTerm=DSL%00', 'search text'],
    ['/api/product/7/station/12/search?searchTerm=%1B', 'search text'],
    ['/api/transaction/7/12?language=en%0D%0A', 'language'],
    ['/api/product/voucher?country=Nigeria%7F', 'country'],
    ['/api/product/voucher/code/DSL500%00', 'voucher code'],
  ])('GET %s is a 400 naming the %s', async (path, field) => {
    const reply = await sandbox.get(path, token);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(`The ${field} may not contain control characters.`);
  });

  it('leaves ordinary text alone: a search narrows as before', async () => {
    const all = (await sandbox.get('/api/product/voucher/search', token)).body.data.total;
    const some = (await sandbox.get('/api/product/voucher/search?searchTerm=DSL', token)).body.data.total;
    // Both bounds matter: zero hits would mean the search finds nothing, and as many as without a
    // term would mean the term is ignored.
    expect(some).toBeGreaterThan(0);
    expect(some).toBeLessThan(all);
  });
});

describe('bodies without a token, and bodies beyond any real one', () => {
  // 17 * 1024 is 17,408 characters for the token alone, over the limit of 16 KB (16,384 bytes). It
  // is well-formed JSON, so on the size test only its length stands in the way of parsing.
  const BIG = JSON.stringify({ token: 'x'.repeat(17 * 1024), duration: 60 });

  it.each([
    ['POST', '/api/transaction/redeemVoucher'],
    ['PUT', `${RATE}/updateRate`],
  ])('%s %s checks the token before the body: 401 even for a body that is not JSON', async (method, path) => {
    // No token is sent. Were the body read first, the cut-off JSON would give a 400 and the big
    // one a 413; a 401 for both shows that the token check came earlier.
    for (const body of ['{"rate":', BIG]) {
      const reply = await sandbox.request(method, path, { body });
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ success: false, code: 401 });
    }
  });

  it.each([
    ['POST', '/api/user/refreshToken', undefined],
    ['POST', '/api/vendor/station/auth', undefined],
    ['POST', '/api/transaction/redeemVoucher', 'TOKEN'],
  ])('%s %s refuses a body over 16 KB with a 413 and a sentence', async (method, path, withToken) => {
    const before = await snapshot();
    // withToken && token stays undefined for the two open routes and becomes the real token for
    // redeemVoucher, which would otherwise answer 401 before the size came into play.
    const reply = await sandbox.request(method, path, { body: BIG, token: withToken && token });
    expect(reply.status).toBe(413);
    expect(reply.body).toEqual({
      success: false,
      code: 413,
      message: 'The request body is too large: the server takes at most 16 KB.',
      data: null,
    });
    expect(await snapshot()).toEqual(before);
  });
});

describe('other spellings of a signed token', () => {
  /** The alphabet index of the last character flipped in its lowest bit, one that carries no data. */
  const unusedBitFlipped = (signature: string) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    // An HS256 signature has 256 bits, but its 43 characters hold 258, so the last two bits are
    // spare. An ending E, index 4, becomes F, index 5, and both decode to the same bytes.
    return signature.slice(0, -1) + alphabet[alphabet.indexOf(signature.at(-1) as string) ^ 1];
  };

  // A lenient base64url decoder can read all three spellings as the same signature bytes, which
  // would then verify. The refusal therefore has to come from the spelling itself.
  it.each([
    ['two tildes appended', (signature: string) => `${signature}~~`],
    ['padding appended', (signature: string) => `${signature}=`],
    ['the last character changed within its unused bits', unusedBitFlipped],
  ])('refuses the signature with %s', async (_case, respell) => {
    const [header, claims, signature] = token.split('.');
    const lookup = (as: string) => sandbox.get('/api/product/voucher/code/DSL500', as);
    // Shows that the token works as issued, so the 401 below is due to the respelling alone.
    expect((await lookup(token)).status).toBe(200);
    const other = `${header}.${claims}.${respell(signature)}`;
    // Guards against a respelling that changes nothing, which would only send the good token
    // again.
    expect(other).not.toBe(token);
    expect((await lookup(other)).status).toBe(401);
  });
});
