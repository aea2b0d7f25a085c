import { printWrapped } from '../../../helpers/debug-log';
import { encodeQueryComponent, type UrlModel } from '../../../model/url-model';
import { Bloc } from '../../../platform/bloc';
import type { ZelvoListEvent } from '../event/zelvo-list-event';
import type { ZelvoListBaseModel } from '../model/zelvo-list-base-model';
import type { ZelvoListRepository } from '../repository/zelvo-list-repository';
import {
  DataRefreshed,
  Initial,
  ListError,
  Loaded,
  Loading,
  MoreDataLoaded,
  ProcessingSearch,
  Refreshing,
  SearchResultProccessed,
  type ZelvoListState,
} from '../state/zelvo-list-state';

const NO_CONNECTION = 'Check your internet connection';

/** The engine of a paged list: loads, reloads, appends and searches pages through its repository. */
export class ZelvoListBloc<T = unknown> extends Bloc<ZelvoListEvent, ZelvoListState> {
  /** The one model every fetch fills; the list view sets it before the first load. */
  zelvoListBaseModel: ZelvoListBaseModel<T> | undefined;
  /** The records gathered so far. */
  items: T[] = [];
  lastSearch: string | undefined;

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
      event.when({
        load: () => this.mapToLoad(),
        refresh: () => this.mapToRefresh(),
        loadMore: () => this.mapToLoadMore(),
        search: ({ search }) => this.mapToSearch(search),
      }),
      event.tag === 'loadMore',
    );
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
    this.urlModel.page = 1;
    this.items = [];
    const model = await this.fetch();
    if (model.success) {
      this.items = model.iterableItems;
      yield new DataRefreshed(model);
    } else {
      yield new ListError(model.message || NO_CONNECTION);
    }
  }

  async *mapToLoadMore(): AsyncGenerator<ZelvoListState> {
    // Advanced before the fetch and left so when it fails: the next pull asks for the page after.
    this.urlModel.page += 1;
    const model = await this.fetch();
    if (model.success === false) {
      // A failed page was not read: its records are those already gathered.
      if (this.items.length > 0) {
        yield new ListError(model.message || NO_CONNECTION);
        return;
      }
    } else {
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
    this.items = [];
    const model = await this.fetch();
    this.items = model.iterableItems;
    yield new SearchResultProccessed(model);
  }

  /** Turns a handler's failure into an `Error` state. */
  private async *guarded(
    states: AsyncGenerator<ZelvoListState>,
    logged: boolean,
  ): AsyncGenerator<ZelvoListState> {
    try {
      yield* states;
    } catch (error) {
      if (logged) printWrapped(`An error occured :${error}`);
      yield new ListError(String(error));
    }
  }
}
