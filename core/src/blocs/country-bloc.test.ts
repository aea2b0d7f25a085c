/*
 * Runs CountryBloc against a local HTTP server and a test session, covering both ways a list
 * reaches the picker. The getCountries cases count requests and collect what the stream delivers,
 * to show when the store answers, when a fetch starts, and how blocs share one. The defaultCountry
 * cases need no request, as that method reads only the stored list. The blocs share a module-level
 * running fetch, so each getCountries case waits for its own to finish before it ends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '../helpers/crash-reporter';
import { ErrorReporter } from '../helpers/error-reporter';
import type { BlocModel } from '../model/bloc-model';
import type { CountryModel } from '../model/country-model';
import { jsonEncode } from '../platform/json-codec';
import type { PreferenceValue } from '../platform/preference-store';
import { HttpTestServer } from '../testing/http-test-server';
import { initTestSession } from '../testing/session';
import { CountryBloc } from './country-bloc';

const country = (name: string, countryCode: string, phoneCode: string) => ({
  enabled: true,
  _id: countryCode,
  country: name,
  countryCode,
  phoneCode,
  currency: null,
  flag: '',
});
/**
 * The stored form of a list, as text; `success` false stands for a refusal that was kept.
 */
const list = (success: boolean, ...countries: ReturnType<typeof country>[]) =>
  jsonEncode({ success, message: 'Countries', data: { countries } });

/**
 * The upper-case code here, against the lower-case ones below, makes the lookups prove that case
 * is ignored.
 */
const NIGERIA = country('Nigeria', 'NG', '+234');
const GHANA = country('Ghana', 'gh', '+233');
const KENYA = country('Kenya', 'ke', '+254');

let server: HttpTestServer;

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // One server serves the whole file: AppConfig keeps the first base URL it reads, so a new
  // address for each test would not reach its endpoints.
  server = await HttpTestServer.start();
});

afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});

beforeEach(async () => {
  server.reset();
  ErrorReporter.useCrashReporter(new RecordingCrashReporter());
  await initTestSession({ base_url: server.baseUrl });
});

/** The values the bloc's stream delivers, as they arrive. */
function collect(bloc: CountryBloc): CountryModel[] {
  const seen: CountryModel[] = [];
  bloc.outCountryModel.listen((value: BlocModel<CountryModel>) => seen.push(value.data));
  return seen;
}

describe('CountryBloc.getCountries', () => {
  it('fetches the list while none is stored, then reads it from the store', async () => {
    server.route('GET', '/route/country', {
      body: { success: true, message: 'Countries', data: { countries: [GHANA, KENYA] } },
    });
    const first = new CountryBloc();
    const fetched = collect(first);
    first.getCountries();
    await vi.waitFor(() => expect(fetched).toHaveLength(1));
    // The server sent two countries; the delivered list ends with a further entry, 'glb'.
    expect(fetched[0]?.countries.map((c) => c.countryCode)).toEqual(['gh', 'ke', 'glb']);

    const second = new CountryBloc();
    const stored = collect(second);
    // No wait follows: with a stored list, getCountries puts the model into the stream before it
    // returns.
    second.getCountries();
    // delivered at once, without a request
    expect(stored[0]?.countries.map((c) => c.countryCode)).toEqual(['gh', 'ke', 'glb']);
    expect(server.requestsTo('/route/country')).toHaveLength(1);
  });

  it('fetches again when the stored text does not read back', async () => {
    // The closing brace is missing, so decoding throws; the bloc reports the error and treats the
    // list as absent, which leads to the fetch.
    await initTestSession({ base_url: server.baseUrl, country_json: '{"success": true' });
    server.route('GET', '/route/country', { body: { success: true, data: { countries: [KENYA] } } });
    const bloc = new CountryBloc();
    const seen = collect(bloc);
    bloc.getCountries();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.countries.map((c) => c.country)).toEqual(['Kenya', 'Global']);
  });

  it('fetches only once the page is idle, and reads a stored list at once', async () => {
    const idle: (() => void)[] = [];
    // Holds the idle tasks back instead of running them, so the test decides when the page becomes
    // idle.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    try {
      server.route('GET', '/route/country', { body: { success: true, data: { countries: [KENYA] } } });
      const bloc = new CountryBloc();
      const seen = collect(bloc);
      bloc.getCountries();
      // Gives a request sent too early the time to show up before the count is checked.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(server.requestsTo('/route/country')).toHaveLength(0);
      for (const task of idle) task();
      await vi.waitFor(() => expect(seen).toHaveLength(1));

      const again = new CountryBloc();
      const stored = collect(again);
      again.getCountries();
      expect(stored).toHaveLength(1);
      // Still the one task of the first bloc: the stored list returns before anything is
      // scheduled.
      expect(idle).toHaveLength(1);
    } finally {
      // A stub left in place would queue the fetches of the later tests and never run them.
      vi.unstubAllGlobals();
    }
  });

  it('sends one request for the pickers made while it runs, and another after a failed one', async () => {
    // The delay keeps the first fetch running while the second bloc asks, so both wait on the same
    // promise.
    server.route('GET', '/route/country', { status: 503, body: { message: 'down' }, delayMs: 50 });
    // the form drawn again meanwhile, as setting up the station does
    const blocs = [new CountryBloc(), new CountryBloc()];
    const seen = blocs.map(collect);
    for (const bloc of blocs) bloc.getCountries();
    // A failed reply is delivered too, as a model without success, so each bloc gets exactly one
    // value.
    await vi.waitFor(() => expect(seen.map((values) => values.length)).toEqual([1, 1]));
    expect(server.requestsTo('/route/country')).toHaveLength(1);

    server.route('GET', '/route/country', { body: { success: true, data: { countries: [KENYA] } } });
    // The shared fetch is cleared before its result is delivered, so once both blocs have their
    // value this one starts anew; the 503 stored no list to answer from.
    const later = new CountryBloc();
    const fetched = collect(later);
    later.getCountries();
    await vi.waitFor(() => expect(fetched[0]?.success).toBe(true));
    expect(server.requestsTo('/route/country')).toHaveLength(2);
  });

  it('delivers nothing once disposed', async () => {
    server.route('GET', '/route/country', {
      body: { success: true, data: { countries: [KENYA] } },
      delayMs: 30,
    });
    const bloc = new CountryBloc();
    const seen = collect(bloc);
    bloc.getCountries();
    // Disposing closes the stream but does not cancel the fetch: the request still goes out, and
    // its model is dropped on arrival.
    bloc.dispose();
    await vi.waitFor(() => expect(server.requestsTo('/route/country')).toHaveLength(1));
    // Longer than the reply's 30 ms delay, so the reply has had time to arrive before the stream
    // is found empty.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(seen).toEqual([]);
    expect(bloc.outCountryModel.latest).toBeUndefined();
  });
});

describe('CountryBloc.defaultCountry', () => {
  // Each row gives a label, the stored session, the code passed in and the country expected. In
  // the last row the stored code is empty and a code is given, so the first country, Ghana, is
  // returned before 'ke' is compared at all; with 'zz' the search runs, finds nothing and falls
  // back to the first.
  it.each<[string, Record<string, PreferenceValue>, string | undefined, string | undefined]>([
    ['no stored list', {}, undefined, undefined],
    ['a stored refusal', { country_json: list(false, NIGERIA, GHANA) }, undefined, undefined],
    ['a stored empty list', { country_json: list(true) }, 'gh', undefined],
    ['an unreadable stored list', { country_json: 'not json' }, undefined, undefined],
    ['"ng" by default, ignoring case', { country_json: list(true, GHANA, NIGERIA) }, undefined, 'Nigeria'],
    ['no "ng" entry', { country_json: list(true, GHANA, KENYA) }, undefined, 'Ghana'],
    ['the stored code', { country_json: list(true, NIGERIA, KENYA), country_code: 'KE' }, undefined, 'Kenya'],
    ['the given code', { country_json: list(true, NIGERIA, GHANA, KENYA) }, 'KE', 'Kenya'],
    ['an unknown code', { country_json: list(true, GHANA, KENYA) }, 'zz', 'Ghana'],
    [
      'a given code with an empty stored code',
      { country_json: list(true, GHANA, KENYA), country_code: '' },
      'ke',
      'Ghana',
    ],
  ])('with %s', async (_, session, code, expected) => {
    await initTestSession(session);
    expect(new CountryBloc().defaultCountry(code)?.country).toBe(expected);
  });
});
