/*
 * Renders the list view around a scripted list machine and checks which events it sends and what
 * the user then sees: delayed searches, the paging footer, and failures told apart from an empty
 * list. Pages come from an array consumed front to back, so a test scripts its fetches in the
 * order they will happen. Failures are produced by swapping the machine's fetch on the instance.
 * The machine outlives a redraw, which lets the reconnect cases change the connection under a
 * mounted view.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelvoLocalizations } from '../../../helpers/zelvo-localizations';
import { UrlModel } from '../../../model/url-model';
import { type JsonObject, Num } from '../../../platform/json-codec';
import { readInt } from '../../../platform/json-read';
import { ShownScope } from '../../../platform/page-context';
import { Providers, provideValue } from '../../../platform/provider';
import { initTestSession } from '../../../testing/session';
import { ZelvoListBloc } from '../bloc/zelvo-list-bloc';
import { Search, type ZelvoListEvent } from '../event/zelvo-list-event';
import { ZelvoListBaseModel } from '../model/zelvo-list-base-model';
import { ZelvoListRepository } from '../repository/zelvo-list-repository';
import { ZelvoListView } from './zelvo-list-view';

class Names extends ZelvoListBaseModel<string> {
  fromJson(json: JsonObject): this {
    this.success = true;
    this.takePage(json.names as string[], readInt(json, 'total'), false);
    return this;
  }
}

/** A list machine whose pages are given by the test; every event the view sends is written down. */
class ScriptedBloc extends ZelvoListBloc<string> {
  readonly sent: string[] = [];
  constructor(private readonly pages: JsonObject[]) {
    super(
      new ZelvoListRepository(),
      new UrlModel({ url: 'u', searchUrl: 'u/search', searchKey: 'q', page: 1, limit: 2 }),
    );
  }
  override add(event: ZelvoListEvent): Promise<void> {
    this.sent.push('search' in event ? `${event.tag}:${event.search}` : event.tag);
    return super.add(event);
  }
  override async fetch(): Promise<ZelvoListBaseModel<string>> {
    // The view puts its Names model into the machine before it sends the first load, so the cast
    // holds by the time a page is asked for. Once the script runs out, further fetches give an
    // empty page.
    const model = this.zelvoListBaseModel as Names;
    return model.fromJson(this.pages.shift() ?? { names: [] });
  }
}

const item = (name: string) => <p>{name}</p>;

/**
 * A redraw passes a fresh Names, but the view hands over its model once in its life, so the
 * machine keeps the first one and no second load is sent.
 */
function list(bloc: ScriptedBloc, { online = true, shown = true } = {}) {
  return (
    <ShownScope shown={shown}>
      <Providers provisions={[provideValue(ZelvoListBloc, bloc)]}>
        <ZelvoListView model={new Names()} itemBuilder={item} showSearch online={online} />
      </Providers>
    </ShownScope>
  );
}

const show = (bloc: ScriptedBloc) => render(list(bloc));

const EMPTY = 'No result found, swipe down to refresh';

const type = (text: string) =>
  act(() => {
    screen
      .getByLabelText('Search')
      .closest('ion-input')
      ?.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: text } }));
  });

beforeEach(async () => {
  await initTestSession({ language_code: 'en' });
  await ZelvoLocalizations.load('en');
});
afterEach(() => {
  // Unmounting comes first so that pending search waits are cleared on the same clock, fake or
  // real, that set them.
  cleanup();
  vi.useRealTimers();
});

describe('ZelvoListView', () => {
  it('searches one second after each change, with the text current then; a change to the same text sends nothing', async () => {
    vi.useFakeTimers();
    const bloc = new ScriptedBloc([{ names: ['a'] }]);
    show(bloc);
    // Changes fall at 0, 150, 300 and 450 ms; the fifth, at 600, repeats 'ab' and starts no wait.
    // The loop ends at 750 ms, before the first wait is due at 1000. By 1750 all four have ended,
    // and each reads the box at that moment, so even the waits begun by 'a' send 'ab'.
    for (const text of ['a', 'ab', 'a', 'ab', 'ab']) {
      type(text);
      await act(() => vi.advanceTimersByTimeAsync(150));
    }
    expect(bloc.sent).toEqual(['load']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(bloc.sent).toEqual(['load', 'search:ab', 'search:ab', 'search:ab', 'search:ab']);
  });

  it.each([
    ['fewer records than the total', 3, true],
    ['as many records as the total', 2, false],
    ['no total: the records shown', undefined, false],
  ])('offers a further page only with %s', async (_, total, offered) => {
    const bloc = new ScriptedBloc([
      { names: ['Ada', 'Obi'], ...(total === undefined ? {} : { total: Num.int(total) }) },
    ]);
    const { container } = show(bloc);
    expect(await screen.findByText('Obi')).toBeTruthy();
    const footer = container.querySelector('ion-infinite-scroll') as
      | (HTMLElement & { disabled?: boolean })
      | null;
    // With two records, a total of 3 leaves the footer enabled, while 2 or a missing total
    // disables it. An absent footer reads undefined and fails both ways.
    expect(footer?.disabled).toBe(!offered);
  });

  it('shows the empty-list notice until records come; a failed first load says so and offers a retry', async () => {
    const bloc = new ScriptedBloc([{ names: ['Ada'] }]);
    const fetchPage = bloc.fetch.bind(bloc);
    // The rejection leaves the scripted page unconsumed, so the restored fetch can still give Ada
    // to the retry.
    bloc.fetch = () => Promise.reject(new TypeError('not a page'));
    show(bloc);
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(await screen.findByText('TypeError: not a page', { selector: 'p' })).toBeTruthy();
    expect(screen.getByText('TypeError: not a page', { selector: '[role=alert]' })).toBeTruthy();
    expect(screen.queryByText(EMPTY)).toBeNull();

    bloc.fetch = fetchPage;
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(bloc.sent).toEqual(['load', 'refresh']);
    expect(screen.queryByText('TypeError: not a page', { selector: 'p' })).toBeNull();
  });

  it.each([
    ['on show', true, ['load', 'refresh']],
    ['behind another tab', false, ['load']],
  ])('asks again for a failed first load when the connection comes back, %s', async (_, shown, sent) => {
    const bloc = new ScriptedBloc([{ names: ['Ada'] }]);
    const fetchPage = bloc.fetch.bind(bloc);
    bloc.fetch = () => Promise.reject(new TypeError('offline'));
    const { rerender } = render(list(bloc, { online: false, shown }));
    expect(await screen.findByText('TypeError: offline', { selector: 'p' })).toBeTruthy();
    bloc.fetch = fetchPage;
    await act(async () => rerender(list(bloc, { online: true, shown })));
    // Absence needs time to prove: the hidden list must have had a chance to send a refresh before
    // the events are compared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(bloc.sent).toEqual(sent);
    expect(screen.queryAllByText('Ada')).toHaveLength(shown ? 1 : 0);
  });

  it.each([
    ['a first load', 'Server down', 'Server down', false],
    ['a search', '', 'Check your internet connection', true],
  ])('says when %s came back failed, not only as a page', async (_, message, shown, searching) => {
    const bloc = new ScriptedBloc(searching ? [{ names: ['Ada'] }] : []);
    const fetchPage = bloc.fetch.bind(bloc);
    // As the repository hands back a page whose reply failed: marked, its records as they were.
    const failedPage = async () => {
      // Resolves instead of rejecting, so the state carries a model and the failure is found
      // through its success flag; an empty message falls back to the connection text.
      const model = bloc.zelvoListBaseModel as Names;
      model.success = false;
      model.message = message;
      return model;
    };
    bloc.fetch = searching ? fetchPage : failedPage;
    show(bloc);
    if (searching) {
      expect(await screen.findByText('Ada')).toBeTruthy();
      expect(screen.queryByText(shown)).toBeNull();
      bloc.fetch = failedPage;
      // Sent straight to the machine, past the search box and its one-second wait.
      await act(() => bloc.add(new Search('Obi')));
    }
    // The bar is the page's one red bar; an earlier test's may still be fading out beside it.
    expect(await screen.findByText(shown, { selector: '[role=alert]' })).toBeTruthy();
  });
});
