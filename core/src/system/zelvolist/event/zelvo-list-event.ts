/** What a list view asks its list machine to do. */
export abstract class ZelvoListEvent {
  abstract readonly tag: 'load' | 'refresh' | 'loadMore' | 'search';

  /** Calls the handler for this event's kind and gives back its result. */
  when<R>(handlers: {
    load: (event: Load) => R;
    refresh: (event: Refresh) => R;
    loadMore: (event: LoadMore) => R;
    search: (event: Search) => R;
  }): R {
    switch (this.tag) {
      case 'load':
        return handlers.load(this as unknown as Load);
      case 'refresh':
        return handlers.refresh(this as unknown as Refresh);
      case 'loadMore':
        return handlers.loadMore(this as unknown as LoadMore);
      default:
        return handlers.search(this as unknown as Search);
    }
  }

  toString(): string {
    return this.constructor.name;
  }
}

/** The first load; sent once by the view. */
export class Load extends ZelvoListEvent {
  static readonly instance = new Load();
  readonly tag = 'load';
  private constructor() {
    super();
  }
}

/** A reload from the first page. */
export class Refresh extends ZelvoListEvent {
  static readonly instance = new Refresh();
  readonly tag = 'refresh';
  private constructor() {
    super();
  }
}

/** Appends the next page. */
export class LoadMore extends ZelvoListEvent {
  static readonly instance = new LoadMore();
  readonly tag = 'loadMore';
  private constructor() {
    super();
  }
}

/** A search for `search`, as typed. */
export class Search extends ZelvoListEvent {
  readonly tag = 'search';
  constructor(readonly search: string) {
    super();
  }
}
