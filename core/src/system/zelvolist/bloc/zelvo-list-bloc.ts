import { encodeQueryComponent, type UrlModel } from '../../../model/url-model';
import { Bloc } from '../../../platform/bloc';
import { printWrapped } from '../../../platform/debug-log';
import { Load, Refresh, type ZelvoListEvent } from '../event/zelvo-list-event';
import type { ZelvoListBaseModel } from '../model/zelvo-list-base-model';
import type { ZelvoListRepository } from '../repository/zelvo-list-repository';
import {
  DataRefreshed,
  fetchOutcome,
  Initial,
  ListError,
  Loaded,
  Loading,
  MoreDataLoaded,
  NO_CONNECTION,
  ProcessingSearch,
  Refreshing,
  SearchResultProccessed,
  type ZelvoListState,
} from '../state/zelvo-list-state';

/** The engine of a paged list: loads, reloads, appends and searches pages through its repository. */
export class ZelvoListBloc<T = unknown> extends Bloc<ZelvoListEvent, ZelvoListState> {
  /** The one model every fetch fills; the list view sets it before the first load. */
  zelvoListBaseModel: ZelvoListBaseModel<T> | undefined;
  /** The records gathered so far. */
  items: T[] = [];
  lastSearch: string | undefined;
  /** The event whose fetch failed last; none once a fetch has come since. */
  private failedEvent: ZelvoListEvent | undefined;
  /** A search was made whose first page has not come: the next pull asks for that page. */
  private searchPending = false;

  constructor(
    readonly repository: ZelvoListRepository,
    readonly urlModel: UrlModel,
    options: { zelvoListBaseModel?: ZelvoListBaseModel<T> } = {},
  ) {
    super(Initial.instance);
    this.zelvoListBaseModel = options.zelvoListBaseModel;
  }

  protected mapEventToState(event: ZelvoListEvent): AsyncGenerator<ZelvoListState> {
    return this.guarded(
      event,
      event.when({
        load: () => this.mapToLoad(),
        refresh: () => this.mapToRefresh(),
        loadMore: () => this.mapToLoadMore(),
        search: ({ search }) => this.mapToSearch(search),
      }),
    );
  }

  /**
   * Asks again for what failed last (a failed first load as a reload, which the view then shows as
   * one); nothing when the last fetch came.
   */
  retryFailed(): Promise<void> {
    const failed = this.failedEvent;
    if (failed === undefined) return Promise.resolve();
    return this.add(failed === Load.instance ? Refresh.instance : failed);
  }

  /** The filled model of the page `urlModel` describes. */
  async fetch(): Promise<ZelvoListBaseModel<T>> {
    const model = this.zelvoListBaseModel;
    if (!model) throw new TypeError('The list has no page model yet');
    return this.repository.fetchData(model, this.urlModel);
  }

  async *mapToLoad(): AsyncGenerator<ZelvoListState> {
    yield Loading.instance;
    const model = await this.fetch();
    this.items = model.iterableItems;
    yield new Loaded(model);
  }

  async *mapToRefresh(): AsyncGenerator<ZelvoListState> {
    yield Refreshing.instance;
    // The records and the page stay as they are until the first page has come: a failed reload
    // leaves the list as it was, and its next pull-up asks for the page after the last one shown.
    const model = await this.fetchPage(1);
    if (model.success) {
      this.urlModel.page = 1;
      this.searchPending = false;
      this.items = model.iterableItems;
      yield new DataRefreshed(model);
    } else {
      yield new ListError(model.message || NO_CONNECTION);
    }
  }

  async *mapToLoadMore(): AsyncGenerator<ZelvoListState> {
    // The page counts as reached only once it has come: a failed one is asked again by the next pull.
    // After a failed search nothing of it is shown: its first page comes first.
    const next = this.searchPending ? 1 : this.urlModel.page + 1;
    const model = await this.fetchPage(next);
    if (model.success === false) {
      // A failed page was not read: its records are those already gathered.
      if (this.items.length > 0) {
        yield new ListError(model.message || NO_CONNECTION);
        return;
      }
    } else {
      this.urlModel.page = next;
      this.searchPending = false;
      this.items = [...this.items, ...model.iterableItems];
    }
    model.iterableItems = this.items;
    // Without the separator a second MoreDataLoaded would equal the first (same model) and be dropped.
    yield Initial.instance;
    yield new MoreDataLoaded(model);
  }

  async *mapToSearch(search: string): AsyncGenerator<ZelvoListState> {
    if (search !== this.lastSearch) {
      this.lastSearch = search;
      this.urlModel.searchValue = encodeQueryComponent(search);
      this.urlModel.page = 1;
    }
    yield ProcessingSearch.instance;
    // The records of the search before go now, also when this one fails (a failed page then holds
    // the records gathered: none): a later page of this search must never be appended to them.
    this.items = [];
    this.searchPending = true;
    let model: ZelvoListBaseModel<T> | undefined;
    try {
      model = await this.fetchPage(this.urlModel.page);
    } finally {
      // A failed search counts nothing either, so no further page is offered beside its failure.
      if ((model === undefined || model.success === false) && this.zelvoListBaseModel) {
        this.zelvoListBaseModel.total = undefined;
      }
    }
    if (model.success !== false) {
      this.searchPending = false;
      this.items = model.iterableItems;
    }
    yield new SearchResultProccessed(model);
  }

  /**
   * The model filled with page `page`, the address left on the page it held before. When the fetch
   * fails, or its reply is marked failed, the model gets back the records gathered so far (a reply
   * that did not read may have replaced them halfway).
   */
  private async fetchPage(page: number): Promise<ZelvoListBaseModel<T>> {
    const before = this.urlModel.page;
    this.urlModel.page = page;
    try {
      const model = await this.fetch();
      if (model.success === false) model.iterableItems = this.items;
      return model;
    } catch (error) {
      if (this.zelvoListBaseModel) this.zelvoListBaseModel.iterableItems = this.items;
      throw error;
    } finally {
      this.urlModel.page = before;
    }
  }

  /** Turns a handler's failure into an `Error` state, and notes whether the event's fetch failed. */
  private async *guarded(
    event: ZelvoListEvent,
    states: AsyncGenerator<ZelvoListState>,
  ): AsyncGenerator<ZelvoListState> {
    try {
      for await (const state of states) {
        const outcome = fetchOutcome(state);
        if (outcome !== undefined) this.failedEvent = outcome === '' ? undefined : event;
        yield state;
      }
    } catch (error) {
      if (event.tag === 'loadMore') printWrapped(`An error occured :${error}`);
      this.failedEvent = event;
      yield new ListError(String(error));
    }
  }
}
