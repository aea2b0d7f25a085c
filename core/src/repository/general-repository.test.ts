/*
 * Exercises the country look-up end to end against a scripted HTTP server. The server is started
 * once and shared, while its routes, the crash reporter and the preference store are renewed
 * before every test, so nothing stored or reported carries over. Each test scripts a reply for the
 * countries route, calls the repository, then checks the returned model along with what reached
 * the store or the reporter.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../helpers/crash-reporter';
import { ErrorReporter } from '../helpers/error-reporter';
import { type JsonObject, jsonDecode } from '../platform/json-codec';
import type { MemoryPreferenceStore } from '../platform/preference-store';
import { HttpTestServer, type ScriptedReply } from '../testing/http-test-server';
import { initTestSession } from '../testing/session';
import { GeneralRepository } from './general-repository';

/**
 * The names differ in case on purpose of the checks below: "NIGERIA" and "ghana" must come back as
 * "Nigeria" and "Ghana". The disabled third entry must stay in the list too.
 */
const COUNTRIES = [
  {
    enabled: true,
    _id: 'c1',
    country: 'NIGERIA',
    countryCode: 'ng',
    phoneCode: '+234',
    currency: 'NGN',
    flag: 'f/ng.svg',
  },
  {
    enabled: true,
    _id: 'c2',
    country: 'ghana',
    countryCode: 'gh',
    phoneCode: '+233',
    currency: 'GHS',
    flag: 'f/gh.svg',
  },
  {
    enabled: false,
    _id: 'c3',
    country: 'UNITED KINGDOM',
    countryCode: 'gb',
    phoneCode: '+44',
    currency: 'GBP',
    flag: '',
  },
];

let server: HttpTestServer;
let store: MemoryPreferenceStore;
let reporter: RecordingCrashReporter;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await HttpTestServer.start();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

beforeEach(async () => {
  server.reset();
  reporter = new RecordingCrashReporter();
  ErrorReporter.useCrashReporter(reporter);
  // The countries address is fixed from the stored base URL on first use.
  store = await initTestSession({ base_url: server.baseUrl, language_code: 'fr' });
});

/** The list kept under "country_json"; fails the test when none is kept. */
const storedList = () => {
  // The repository does not await its store write, so this read relies on the value being visible
  // once getCountries has resolved.
  const text = store.getString('country_json');
  if (!text) throw new Error('No country list stored');
  return jsonDecode(text) as JsonObject;
};

describe('GeneralRepository.getCountries', () => {
  it('reads the list, appends "Global" and keeps the whole list in the store', async () => {
    server.route('GET', '/route/country', {
      body: { success: true, message: 'Countries', data: { countries: COUNTRIES } },
    });

    const model = await new GeneralRepository().getCountries();

    // The language comes from the session's language_code set before each test; getCountries
    // itself passes none.
    expect(server.requestsTo('/route/country')[0]?.query.get('language')).toBe('fr');
    expect(model.success).toBe(true);
    expect(model.countries.map((country) => [country.country, country.phoneCode])).toEqual([
      ['Nigeria', '+234'],
      ['Ghana', '+233'],
      ['United Kingdom', '+44'],
      ['Global', 'N/A'],
    ]);
    const stored = storedList();
    const countries = (stored.data as JsonObject).countries as JsonObject[];
    expect(countries.map((country) => country.country)).toEqual([
      'Nigeria',
      'Ghana',
      'United Kingdom',
      'Global',
    ]);
    // toEqual ignores undefined keys but not null ones, so _id and currency must be written to the
    // JSON as null.
    expect(countries[3]).toEqual({
      enabled: true,
      _id: null,
      country: 'Global',
      countryCode: 'glb',
      phoneCode: 'N/A',
      currency: null,
      flag: '',
    });
  });

  // The HTTP status alone decides whether a list is kept: a 200 whose body says success false
  // still gains "Global" and is stored with that flag.
  it.each<[string, JsonObject, string[]]>([
    ['an empty "data"', { success: true, data: {} }, ['Global']],
    [
      'a refusal with countries',
      { success: false, message: 'Closed', data: { countries: COUNTRIES.slice(0, 1) } },
      ['Nigeria', 'Global'],
    ],
  ])('stores %s as read', async (_, body, names) => {
    server.route('GET', '/route/country', { body });
    const model = await new GeneralRepository().getCountries();
    expect(model.countries.map((country) => country.country)).toEqual(names);
    expect(storedList().success).toBe(body.success);
  });

  // The last column counts crash reports. A reply other than 200 takes its message from the
  // response and reports nothing; a 200 that cannot be read throws, is reported once and leaves
  // the message unset, even when the body carried "Countries".
  it.each<[string, ScriptedReply, string, number]>([
    [
      'an error status with a message',
      { status: 500, body: { message: 'Database down' } },
      'Database down',
      0,
    ],
    ['an error status without a body', { status: 503 }, 'Service Unavailable', 0],
    [
      'a dropped connection',
      { drop: true },
      "The station's server does not answer; try again in a moment",
      0,
    ],
    ['a 200 without "data"', { body: { success: true, message: 'Countries' } }, '', 1],
    [
      'a 200 that is not JSON',
      { body: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } },
      '',
      1,
    ],
  ])('gives a failed model for %s and stores nothing', async (_, reply, message, reports) => {
    server.route('GET', '/route/country', reply);

    const model = await new GeneralRepository().getCountries();

    expect(model.success).toBe(false);
    // A failed model lacks even the "Global" entry, which is added only after a reply has been
    // read.
    expect(model.countries).toEqual([]);
    expect(model.message ?? '').toBe(message);
    expect(store.getString('country_json')).toBeUndefined();
    expect(reporter.errors).toHaveLength(reports);
  });
});
