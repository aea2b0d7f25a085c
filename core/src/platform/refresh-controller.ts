import { ValueNotifier } from './change-notifier';

/** Where the pull-down header stands. */
export enum RefreshStatus {
  idle = 'idle',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** Where the pull-up footer stands. */
export enum LoadStatus {
  idle = 'idle',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}

/**
 * Drives a pull-to-refresh list from outside: the list calls `refreshStarted`/`loadStarted`
 * with the view's own "done" callback (IonRefresher's and IonInfiniteScroll's `complete`), and
 * whoever fetches the data ends the gesture with one of the outcome calls.
 */
export class RefreshController {
  readonly refreshStatus = new ValueNotifier(RefreshStatus.idle);
  readonly loadStatus = new ValueNotifier(LoadStatus.idle);
  private finishRefresh: (() => void) | undefined;
  private finishLoad: (() => void) | undefined;
  private refreshHandler: (() => void) | undefined;

  get isRefreshing(): boolean {
    return this.refreshStatus.value === RefreshStatus.refreshing;
  }

  /** Whether the running reload was started by a pull (the view's indicator shows it). */
  get isPulled(): boolean {
    return this.finishRefresh !== undefined;
  }

  get isLoading(): boolean {
    return this.loadStatus.value === LoadStatus.loading;
  }

  refreshStarted(complete?: () => void): void {
    this.finishRefresh = complete;
    this.refreshStatus.value = RefreshStatus.refreshing;
  }

  loadStarted(complete?: () => void): void {
    this.finishLoad = complete;
    this.loadStatus.value = LoadStatus.loading;
  }

  /** The list's own pull-down handler, which `requestRefresh` calls; returns the call that detaches it. */
  attachRefreshHandler(handler: () => void): () => void {
    this.refreshHandler = handler;
    return () => {
      if (this.refreshHandler === handler) this.refreshHandler = undefined;
    };
  }

  /** Starts a reload from outside the list, as a pull would: the indicator shows while it runs. */
  requestRefresh(): void {
    if (!this.isRefreshing) this.refreshStarted();
    this.refreshHandler?.();
  }

  refreshCompleted(): void {
    this.endRefresh(RefreshStatus.completed);
    // A fresh first page may have more after it again.
    this.loadStatus.value = LoadStatus.idle;
  }

  refreshFailed(): void {
    this.endRefresh(RefreshStatus.failed);
  }

  loadComplete(): void {
    this.endLoad(LoadStatus.idle);
  }

  loadNoData(): void {
    this.endLoad(LoadStatus.noMore);
  }

  loadFailed(): void {
    this.endLoad(LoadStatus.failed);
  }

  dispose(): void {
    this.refreshStatus.dispose();
    this.loadStatus.dispose();
  }

  private endRefresh(status: RefreshStatus): void {
    const complete = this.finishRefresh;
    this.finishRefresh = undefined;
    this.refreshStatus.value = status;
    complete?.();
  }

  private endLoad(status: LoadStatus): void {
    const complete = this.finishLoad;
    this.finishLoad = undefined;
    this.loadStatus.value = status;
    complete?.();
  }
}
