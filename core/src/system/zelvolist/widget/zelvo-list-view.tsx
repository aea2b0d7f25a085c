import {
  type InfiniteScrollCustomEvent,
  IonButton,
  IonContent,
  IonInfiniteScroll,
  IonProgressBar,
  IonRefresher,
  IonSpinner,
  type RefresherCustomEvent,
} from '@ionic/react';
import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { InfiniteScrollContent, RefresherContent } from '../../../custom/pull-indicators';
import { TextEditingController } from '../../../custom/text-editing-controller';
import { ZelvoWidgets } from '../../../custom/zelvo-widgets';
import { ZelvoLocalizations } from '../../../helpers/zelvo-localizations';
import { centerLoader, snapError } from '../../../mixins/zelvo-ui-kits';
import { useBlocState } from '../../../platform/bloc';
import { useListenable, ValueNotifier } from '../../../platform/change-notifier';
import { useProvided } from '../../../platform/provider';
import { RefreshController } from '../../../platform/refresh-controller';
import { useRetryOnReconnect, useRetryWhileFailing } from '../../../platform/retry-on-reconnect';
import { ZelvoListBloc } from '../bloc/zelvo-list-bloc';
import { Load, LoadMore, Refresh, Search } from '../event/zelvo-list-event';
import type { ZelvoListBaseModel } from '../model/zelvo-list-base-model';
import {
  DataRefreshed,
  fetchOutcome,
  ListError,
  Loaded,
  Loading,
  MoreDataLoaded,
  ProcessingSearch,
  Refreshing,
  SearchResultProccessed,
  type ZelvoListState,
} from '../state/zelvo-list-state';
import './zelvo-list-view.css';

const SEARCH_DELAY_MS = 1000;

export interface ZelvoListViewProps<T> {
  /** Draws one record; keep it the same function between drawings, so drawn records are reused. */
  itemBuilder: (record: T) => ReactElement;
  /** The one object every fetch of this list fills. */
  model: ZelvoListBaseModel<T>;
  showSearch?: boolean;
  /** Lets the owning page start a reload; the view makes its own when none is given. */
  refreshController?: RefreshController;
  /** Whether the device has a connection: when it comes back, a list on show asks again for what failed. */
  online?: boolean;
}

type ItemBuilder = (record: never) => ReactElement;

// Records are drawn in runs of this many, each run redrawn only when one of its records or the
// drawing changes: appending a page draws that page and compares the runs above it, rather than
// reconciling every record of a long list.
const RUN = 30;

interface RunProps {
  records: readonly unknown[];
  start: number;
  itemBuilder: ItemBuilder;
}

function sameRun(before: RunProps, after: RunProps): boolean {
  if (before.itemBuilder !== after.itemBuilder || before.start !== after.start) return false;
  for (let index = after.start; index < after.start + RUN; index += 1) {
    if (before.records[index] !== after.records[index]) return false;
  }
  return true;
}

const RecordRun = memo(function RecordRun({ records, start, itemBuilder }: RunProps): ReactElement {
  return (
    <>
      {records.slice(start, start + RUN).map((record, offset) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records carry no key of the list's own; a place is redrawn when its record changes
        <div key={offset} className="zelvo-list-record">
          {itemBuilder(record as never)}
        </div>
      ))}
    </>
  );
}, sameRun);

// Skipped altogether by states that bring no new records (the separator between pages, a reload's start).
const Records = memo(function Records({
  records,
  itemBuilder,
}: {
  records: readonly unknown[];
  itemBuilder: ItemBuilder;
}): ReactElement {
  const runs: ReactElement[] = [];
  for (let start = 0; start < records.length; start += RUN) {
    runs.push(<RecordRun key={start} records={records} start={start} itemBuilder={itemBuilder} />);
  }
  return <div className="zelvo-list-records">{runs}</div>;
});

function modelOf(state: ZelvoListState): ZelvoListBaseModel | undefined {
  const carries =
    state instanceof Loaded ||
    state instanceof DataRefreshed ||
    state instanceof MoreDataLoaded ||
    state instanceof SearchResultProccessed;
  return carries ? state.listBaseModel : undefined;
}

/**
 * A searchable, refreshable, paged list over the nearest `ZelvoListBloc`: pull down to reload,
 * scroll to the end for the next page (offered while fewer records show than the model's total),
 * an optional search box searched one second after each change.
 */
export function ZelvoListView<T>({
  itemBuilder,
  model,
  showSearch = false,
  refreshController,
  online = true,
}: ZelvoListViewProps<T>): ReactElement {
  const bloc = useProvided(ZelvoListBloc) as ZelvoListBloc<T>;
  const [controller] = useState(() => refreshController ?? new RefreshController());
  const [search] = useState(() => new TextEditingController());
  const [searchBusy] = useState(() => new ValueNotifier(false));
  const currentModel = useRef<ZelvoListBaseModel | undefined>(undefined);
  const started = useRef(false);
  // Why the last fetch failed, while no page has come since.
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const state = useBlocState(bloc);
  useListenable(controller.refreshStatus);
  useRetryOnReconnect(online, () => void bloc.retryFailed());
  // a server that did not answer is asked again by itself while the list is on show
  useRetryWhileFailing(failure !== undefined, online, () => bloc.retryFailed());

  useEffect(() => {
    // Once for the view's life, also when a development remount runs effects twice.
    if (started.current) return;
    started.current = true;
    bloc.zelvoListBaseModel = model;
    void bloc.add(Load.instance);
  }, [bloc, model]);

  useEffect(() => {
    const detach = controller.attachRefreshHandler(() => void bloc.add(Refresh.instance));
    const unsubscribe = bloc.subscribe((next) => {
      if (next instanceof DataRefreshed) controller.refreshCompleted();
      else if (next instanceof MoreDataLoaded) controller.loadComplete();
      else if (next instanceof ListError) {
        // The footer gives up this pull, and the next one may try again; asked before the header is
        // completed, which resets the footer.
        if (controller.isLoading) controller.loadFailed();
        controller.refreshCompleted();
        // A failed search is over too: its bar would otherwise run until the next search.
        searchBusy.value = false;
      } else if (next instanceof ProcessingSearch) searchBusy.value = true;
      else if (next instanceof SearchResultProccessed) searchBusy.value = false;
      else if (next instanceof Refreshing && !controller.isRefreshing) controller.refreshStarted();
      // A first load or a search whose reply failed still arrives as a page (its records are the
      // ones held before); without the red bar an attendant would read it as a real result.
      const outcome = fetchOutcome(next);
      if (outcome !== undefined) setFailure(outcome === '' ? undefined : outcome);
      if (outcome) snapError(outcome);
    });
    return () => {
      detach();
      unsubscribe();
    };
  }, [bloc, controller, searchBusy]);

  useEffect(() => {
    let lastSearchText = '';
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onSearchTextChanged = () => {
      if (search.text === lastSearchText) return;
      lastSearchText = search.text;
      // Waits are not cancelled: each change sends its own search, with the text current a second later.
      const timer = setTimeout(() => {
        timers.delete(timer);
        void bloc.add(new Search(search.text));
      }, SEARCH_DELAY_MS);
      timers.add(timer);
    };
    search.addListener(onSearchTextChanged);
    return () => {
      search.removeListener(onSearchTextChanged);
      for (const timer of timers) clearTimeout(timer);
    };
  }, [bloc, search]);

  currentModel.current = modelOf(state) ?? currentModel.current;
  const records = (currentModel.current?.iterableItems ?? []) as T[];
  const total = currentModel.current?.total ?? records.length;
  // A reload started from outside the list shows its own indicator; a pull shows the refresher's.
  const refreshingFromOutside = controller.isRefreshing && !controller.isPulled;

  const onRefresh = (event: RefresherCustomEvent) => {
    controller.refreshStarted(() => void event.detail.complete());
    void bloc.add(Refresh.instance);
  };
  const onLoadMore = (event: InfiniteScrollCustomEvent) => {
    controller.loadStarted(() => void event.target.complete());
    void bloc.add(LoadMore.instance);
  };

  return (
    <>
      {showSearch && (
        <div className="zelvo-list-search">
          {ZelvoWidgets.searchWidget(search)}
          <SearchProgress busy={searchBusy} />
        </div>
      )}
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <RefresherContent />
        </IonRefresher>
        {refreshingFromOutside && (
          <div className="zelvo-list-refreshing">
            <IonSpinner name="circular" aria-label={ZelvoLocalizations.value('refreshing')} />
          </div>
        )}
        {state instanceof Loading ? (
          centerLoader()
        ) : records.length === 0 && failure !== undefined ? (
          // Nothing to show because the fetch failed: say so, never that there is nothing.
          <div className="zelvo-list-failure">
            <p>{failure}</p>
            <IonButton fill="outline" onClick={() => controller.requestRefresh()}>
              {ZelvoLocalizations.value('retry')}
            </IonButton>
          </div>
        ) : records.length === 0 ? (
          <ZelvoWidgets.RefreshableEmptyList />
        ) : (
          <Records records={records} itemBuilder={itemBuilder} />
        )}
        <IonInfiniteScroll disabled={records.length >= total} onIonInfinite={onLoadMore}>
          <InfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </>
  );
}

function SearchProgress({ busy }: { busy: ValueNotifier<boolean> }): ReactElement {
  useListenable(busy);
  return (
    <div className="zelvo-list-search-progress">
      {busy.value && (
        <IonProgressBar type="indeterminate" aria-label={ZelvoLocalizations.value('searching')} />
      )}
    </div>
  );
}
