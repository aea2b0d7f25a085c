import { SessionManager } from '../database/session-manager';
import { ErrorReporter } from '../helpers/error-reporter';
import { BlocModel } from '../model/bloc-model';
import { Country, CountryModel } from '../model/country-model';
import { ZelvoNetworkUtil } from '../network/zelvo-network-util';
import { jsonDecode } from '../platform/json-codec';
import { asJsonObject } from '../platform/json-read';
import { GeneralRepository } from '../repository/general-repository';

export interface StreamSubscription {
  cancel(): void;
}

/** The input side of a stream. */
export interface StreamSink<T> {
  add(value: T): void;
}

/** The listening side of a stream; `latest` is the last value put in, if any. */
export interface Stream<T> {
  readonly latest: T | undefined;
  listen(listener: (value: T) => void): StreamSubscription;
}

/** A broadcast stream: every value goes to the listeners of the moment; nothing flows once closed. */
export class BroadcastStream<T> implements StreamSink<T>, Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  private last: T | undefined;
  private closed = false;

  get latest(): T | undefined {
    return this.last;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) return;
    this.last = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  listen(listener: (value: T) => void): StreamSubscription {
    if (!this.closed) this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/**
 * The list kept under "country_json", or nothing when none is kept. A text that does not read back
 * counts as none, so the picker fetches a fresh list instead of failing on every start.
 */
const IDLE_LIMIT_MS = 1000;

/** Runs `task` once the page has nothing else to do, or after `limitMs` at the latest. */
function whenIdle(task: () => void, limitMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: limitMs });
  else setTimeout(task, 0);
}

function storedCountryModel(): CountryModel | undefined {
  const text = SessionManager.countryJson;
  if (text === '') return undefined;
  try {
    return CountryModel.fromJson(asJsonObject(jsonDecode(text), 'country_json'));
  } catch (error) {
    ErrorReporter.reportError(error, error instanceof Error ? error.stack : undefined);
    return undefined;
  }
}

/**
 * The country the picker shows, and numbers are checked against, before any list has arrived on a
 * first start: Nigeria, the first country of the list and the one the terminals are set up in.
 */
export const FIRST_COUNTRY: Country = Country.fromJson({
  enabled: true,
  country: 'Nigeria',
  countryCode: 'ng',
  phoneCode: '+234',
  currency: 'NGN',
  flag: '',
});

/** The country list on its way from the backend, if one is. */
let fetching: Promise<CountryModel> | undefined;

/** Feeds the country picker: the stored list when there is one, else the backend's. */
export class CountryBloc {
  private readonly countryModel = new BroadcastStream<BlocModel<CountryModel>>();

  get inCountryModel(): StreamSink<BlocModel<CountryModel>> {
    return this.countryModel;
  }

  get outCountryModel(): Stream<BlocModel<CountryModel>> {
    return this.countryModel;
  }

  get isClosed(): boolean {
    return this.countryModel.isClosed;
  }

  /** Puts the country list into the stream: at once from the store, else once the fetch completes. */
  getCountries(): void {
    const stored = storedCountryModel();
    if (stored) {
      this.inCountryModel.add(new BlocModel(stored));
      return;
    }
    // One fetch for every picker made while it runs (the form is drawn anew when the station is set
    // up); the next picker after it tries again only if no list was stored.
    fetching ??= new Promise<CountryModel>((resolve) => {
      // The list matters once the picker opens: the fetch and its decoding wait until the screen is up.
      whenIdle(() => {
        void new GeneralRepository(new ZelvoNetworkUtil()).getCountries().then(resolve);
      }, IDLE_LIMIT_MS);
    }).finally(() => {
      fetching = undefined;
    });
    void fetching.then((model) => this.inCountryModel.add(new BlocModel(model)));
  }

  /**
   * The country to preselect from the stored list: the one whose code matches `countryCode` (or the
   * stored "country_code" when none is given), ignoring case, else the first; nothing without a
   * usable stored list.
   */
  defaultCountry(countryCode?: string): Country | undefined {
    const stored = storedCountryModel();
    if (stored?.success !== true || stored.countries.length === 0) return undefined;
    const [first] = stored.countries;
    const storedCode = SessionManager.countryCode;
    if (countryCode !== undefined && storedCode === '') return first;
    const wanted = (countryCode ?? storedCode).toLowerCase();
    return stored.countries.find((country) => (country.countryCode ?? '').toLowerCase() === wanted) ?? first;
  }

  dispose(): void {
    this.countryModel.close();
  }
}
