/*
 * Checks that the `message` of an API reply follows the request's Accept-Language header while the
 * rest of the reply stays the same. The first groups send real requests to one shared sandbox,
 * signed in once. The last calls the header parser and the translator directly, for cases that
 * need no server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MANAGER, Sandbox } from '../testing/harness';
import { requestedLanguage, translateMessage } from './reply-language';

let sandbox: Sandbox;
let token: string;
beforeAll(async () => {
  sandbox = await Sandbox.start({ testMode: true });
  token = await sandbox.login();
});
afterAll(() => sandbox.close());

const LOGIN = '/api/vendor/station/auth?language=en';
/**
 * Sign-in requests go without the token, and an undefined language sets no header here, which
 * should give the English text.
 */
const send = (language: string | undefined, method: string, path: string, body?: unknown) =>
  sandbox.request(method, path, {
    body,
    token: path === LOGIN ? undefined : token,
    headers: language ? { 'accept-language': language } : {},
  });

describe('the backend answers in the language a request asks for', () => {
  // Each row holds the header, a label for the test name, the request and the expected message. In
  // "de, sw;q=0.8" German has the higher weight of 1, but unknown languages are filtered out
  // before sorting, so Swahili wins. "fr-FR" is cut at the hyphen and read as "fr".
  it.each([
    [
      'fr',
      'a refusal',
      'POST',
      LOGIN,
      { ...MANAGER, pass_code: 'wrong-1' },
      'Code station ou code secret invalide',
    ],
    [
      'ha',
      'a refusal',
      'POST',
      LOGIN,
      { ...MANAGER, pass_code: 'wrong-2' },
      'Lambar gidan mai ko lambar sirri ba daidai ba ce',
    ],
    [
      undefined,
      'a refusal',
      'POST',
      LOGIN,
      { ...MANAGER, pass_code: 'wrong-3' },
      'Invalid station code or passcode',
    ],
    [
      'de-DE',
      'a language it has no texts in',
      'POST',
      LOGIN,
      { ...MANAGER, pass_code: 'wrong-4' },
      'Invalid station code or passcode',
    ],
    [
      'de, sw;q=0.8',
      'the best known one',
      'POST',
      LOGIN,
      { ...MANAGER, pass_code: 'wrong-5' },
      'Msimbo wa kituo au nenosiri si sahihi',
    ],
    [
      'ar',
      'a value kept in place',
      'POST',
      LOGIN,
      { ...MANAGER, mobile: '08000000000' },
      'لا يوجد عامل في هذه المحطة برقم الهاتف 08000000000',
    ],
    [
      'sw',
      'a value in a lookup',
      'GET',
      '/api/product/voucher/code/ZZ99ZZ',
      undefined,
      'Hakuna vocha yenye msimbo ZZ99ZZ iliyopatikana',
    ],
    [
      'fr-FR',
      'a validation sentence, its field named too',
      'GET',
      '/api/product/7/station/12?limit=abc',
      undefined,
      'Le champ taille de page doit être un nombre entier.',
    ],
  ])('in "%s": %s', async (language, _, method, path, body, message) => {
    const reply = await send(language, method, path, body);
    expect(reply.body).toMatchObject({ success: false, message });
    // The code inside the envelope must still match the HTTP status after the message was replaced
    // in the serialised text.
    expect(reply.body.code).toBe(reply.status);
  });

  it('keeps a text it has no translation for, and the rest of the reply as it was', async () => {
    // The message of this successful reply has no entry in the table, so the French request gets
    // it unchanged.
    const english = await send(undefined, 'GET', '/api/product/7/station/12');
    const french = await send('fr', 'GET', '/api/product/7/station/12');
    expect(french.body.data).toEqual(english.body.data);
    expect(french.body.message).toBe(english.body.message);
  });
});

describe('outside the API', () => {
  it('leaves replies alone: the app files are the same in every language', async () => {
    // This path does not start with /api/, so the hook returns before it touches the Vary header
    // or the body.
    const response = await fetch(`${sandbox.origin}/transactions`, { headers: { 'accept-language': 'fr' } });
    // A missing header reads as null, which becomes an empty string that passes.
    expect(response.headers.get('vary') ?? '').not.toMatch(/accept-language/i);
    expect(((await response.json()) as { message: string }).message).toMatch(/^No app build is served here/);
  });
});

describe('pieces', () => {
  // A tag without a weight counts as 1, so "ar" beats "fr;q=0.2" and "en-GB" beats "fr;q=0.5";
  // English then gives undefined, as it needs no translation. A weight of 0 rules a language out,
  // which leaves "ha" in the fourth row. "hu" must not be taken for a known language that starts
  // alike.
  it.each([
    [undefined, undefined],
    ['en-GB, fr;q=0.5', undefined],
    ['fr;q=0.2, ar', 'ar'],
    ['sw;q=0, ha', 'ha'],
    ['hu', undefined],
  ])('Accept-Language %s asks for %s', (header, language) => {
    expect(requestedLanguage(header)).toBe(language);
  });

  // Values such as "AGO", "650" or "30" are captured from the English sentence and put into the
  // translated one, wherever that language places them. A captured value that is itself in the
  // table of names is translated too, and others stay as they are. A sentence that fits no pattern
  // comes back unchanged, as the last row shows.
  it.each([
    ['The rate of AGO is already 650', 'fr', 'Le prix de AGO est déjà 650'],
    [
      'Too many sign-in attempts, please try again in 1 second',
      'ar',
      'محاولات دخول كثيرة جدًا، يرجى المحاولة بعد 1 ثانية',
    ],
    [
      'Too many sign-in attempts, please try again in 30 seconds',
      'sw',
      'Majaribio ya kuingia yamezidi, jaribu tena baada ya sekunde 30',
    ],
    ['The page size must be at least 1.', 'ha', 'girman shafi dole ya kai 1 aƙalla.'],
    ['Something new', 'fr', 'Something new'],
  ] as const)('%s in "%s"', (message, language, text) => {
    expect(translateMessage(message, language)).toBe(text);
  });
});
