/*
 * Drives a ZelvoListBloc over a local HTTP server and compares three traces of the same run: the
 * states published, the records held and the pages requested. A test builds a machine, queues
 * replies in the order its requests will arrive, then runs events through it. The server and its
 * routes live for the whole file, while the reply queue, the request log and the session are
 * renewed before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionManager } from '../../../database/session-manager';
import { LogoutEvent } from '../../../helpers/events';
import { UrlModel } from '../../../model/url-model';
import { eventBus } from '../../../platform/event-bus';
import type { JsonObject } from '../../../platform/json-codec';
import { asJsonObject, readInt, readList, readString } from '../../../platform/json-read';
import { HttpTestServer, type ScriptedReply } from '../../../testing/http-test-server';
import { initTestSession } from '../../../testing/session';
import { Load, LoadMore, Refresh, Search, type ZelvoListEvent } from '../event/zelvo-list-event';
import { ZelvoListBaseModel } from '../model/zelvo-list-base-model';
import { ZelvoListRepository } from '../repository/zelvo-list-repository';
import type { ZelvoListState } from '../state/zelvo-list-state';
import { ZelvoListBloc } from './zelvo-list-bloc';

/** A page of names: `{"data": {"names": [{"name": ...}], "total"?: n}}`. */
class NamesPage extends ZelvoListBaseModel<string> {
  fromJson(json: JsonObject): this {
    this.success = json.success === true;
    this.message = readString(json, 'message');
    const data = asJsonObject(json.data, 'data');
    const names = readList(data, 'names', (entry) => readString(entry, 'name') ?? '') ?? [];
    // Without a "total" in the body, the list total becomes this page's own count, which the last
    // tests here rely on.
    this.takePage(names, readInt(data, 'total'), false);
    return this;
  }
}

const PATH = '/names';
let server: HttpTestServer;
let replies: ScriptedReply[];

const page = (...names: string[]): ScriptedReply => ({
  body: { success: true, data: { names: names.map((name) => ({ name })) } },
});

/** A machine over the test server, with every published state written down by kind. */
function machine() {
  const bloc = new ZelvoListBloc<string>(
    new ZelvoListRepository(),
    new UrlModel({
      url: server.url(PATH),
      searchUrl: server.url(`${PATH}/search`),
      searchKey: 'q',
      page: 1,
      limit: 2,
    }),
  );
  // This model is the bloc's only link to the parsing in NamesPage, so it is set before any event
  // runs.
  bloc.zelvoListBaseModel = new NamesPage();
  const published: string[] = [];
  // The expected lists open with "Loading", so a subscriber is not handed the state that was
  // current when it subscribed. A state with a message is noted with it, as in "ListError(Server
  // down)".
  bloc.subscribe((state: ZelvoListState) =>
    published.push(state.constructor.name + ('message' in state ? `(${state.message})` : '')),
  );
  const run = async (...events: ZelvoListEvent[]) => {
    // Waiting for each event means its reply has been handled before the next event is added.
    for (const event of events) await bloc.add(event);
  };
  return { bloc, published, run };
}

const pagesAsked = () => server.requests.map((request) => request.query.get('page'));

beforeAll(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  server = await HttpTestServer.start();
  // Reads `replies` at request time because tests assign a new array to it. Both routes draw on
  // this one queue, so list and search replies are queued in one order, and a request beyond the
  // queue gets a successful empty page.
  const next = () => replies.shift() ?? page();
  server.route('GET', PATH, next).route('GET', `${PATH}/search`, next);
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
});
beforeEach(async () => {
  // Empties just the log, since the routes registered once in beforeAll must stay.
  server.requests.length = 0;
  replies = [];
  await initTestSession({ base_url: server.baseUrl, language_code: 'en' });
});

describe('ZelvoListBloc', () => {
  it('publishes Initial before each appended page, so two load-mores both arrive', async () => {
    const { bloc, published, run } = machine();
    replies = [page('a', 'b'), page('c', 'd'), page('e')];
    await run(Load.instance, LoadMore.instance, LoadMore.instance);
    // A state equal to the current one is not published, so without an Initial between them the
    // second MoreDataLoaded would be lost.
    expect(published).toEqual([
      'Loading',
      'Loaded',
      'Initial',
      'MoreDataLoaded',
      'Initial',
      'MoreDataLoaded',
    ]);
    expect(bloc.items).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(bloc.zelvoListBaseModel?.iterableItems).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('drops a second equal failure, keeps the records and asks for a failed page again', async () => {
    const { bloc, published, run } = machine();
    const failed = { status: 500, body: { message: 'Server down' } };
    replies = [page('a', 'b'), failed, failed, page('c', 'd'), page('e')];
    await run(Load.instance, LoadMore.instance, LoadMore.instance, LoadMore.instance, LoadMore.instance);
    // Two load-mores fail alike but one ListError appears, and no Initial comes before it. Page 2
    // is asked for three times because a failure does not move the page on; page 3 follows once
    // page 2 has arrived.
    expect(published).toEqual([
      'Loading',
      'Loaded',
      'ListError(Server down)',
      'Initial',
      'MoreDataLoaded',
      'Initial',
      'MoreDataLoaded',
    ]);
    expect(bloc.items).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(pagesAsked()).toEqual(['1', '2', '2', '2', '3']);
  });

  it.each<[string, ScriptedReply]>([
    ['a failed reply', { status: 503, body: { message: 'Down' } }],
    ['a body that does not read', { body: '[1, 2]' }],
  ])('keeps every record and the page reached after %s to a reload', async (_, failure) => {
    const { bloc, run } = machine();
    replies = [page('a', 'b'), page('c', 'd'), failure, page('e')];
    await run(Load.instance, LoadMore.instance, Refresh.instance);
    expect(bloc.zelvoListBaseModel?.iterableItems).toEqual(['a', 'b', 'c', 'd']);
    await run(LoadMore.instance);
    expect(bloc.items).toEqual(['a', 'b', 'c', 'd', 'e']);
    // The reload asks for page 1 and fails, after which the page goes back to 2, so the next
    // load-more asks for 3 and appends to the four records kept.
    expect(pagesAsked()).toEqual(['1', '2', '1', '3']);
  });

  it.each<[string, ScriptedReply, string]>([
    ['the body message', { status: 500, body: { message: 'Try later' } }, 'Try later'],
    ['the status text', { status: 503 }, 'Service Unavailable'],
  ])('turns a failed reload into an error with %s, keeping what was shown', async (_, failure, text) => {
    const { bloc, published, run } = machine();
    replies = [page('a'), failure];
    await run(Load.instance, Refresh.instance);
    expect(published).toEqual(['Loading', 'Loaded', 'Refreshing', `ListError(${text})`]);
    expect(bloc.zelvoListBaseModel?.iterableItems).toEqual(['a']);
  });

  it('publishes a failed first load like a page, and a body that does not read as an error', async () => {
    const { published, run } = machine();
    // The first reply is a readable object with an error status, and a first load still publishes
    // it as Loaded. The second has a good status but is an array, so turning it into an object
    // throws, and the error's text becomes the message.
    replies = [{ status: 500, body: {} }, { body: '[1, 2]' }];
    await run(Load.instance, Refresh.instance);
    expect(published.slice(0, 3)).toEqual(['Loading', 'Loaded', 'Refreshing']);
    expect(published[3]).toMatch(/^ListError\(.*TypeError.*reply body/);
  });

  it('resets the page only for a new search text and sends blanks as "+"', async () => {
    const { bloc, published, run } = machine();
    replies = [page('a', 'b'), page('c', 'd'), page('ab'), page('ab2'), page('ab3'), page('x')];
    await run(Load.instance, LoadMore.instance, new Search('ab'));
    await run(LoadMore.instance, new Search('ab'), new Search('a b'));
    // The new text "ab" starts at page 1 and the load-more moves to 2. Searching "ab" again keeps
    // page 2 instead of starting over, and "a b" counts as new text, so it returns to 1.
    expect(
      server.requests.map(
        (request) => `${request.path}?${request.query.get('q') ?? ''}@${request.query.get('page')}`,
      ),
    ).toEqual([
      '/names?@1',
      '/names?@2',
      '/names/search?ab@1',
      '/names/search?ab@2',
      '/names/search?ab@2',
      '/names/search?a b@1',
    ]);
    // Checked on the raw address because reading the query turns "+" back into a blank, as the
    // last entry above shows.
    expect(server.requests[5].url).toContain('q=a+b&page=1');
    // Skips the four states of the load and the load-more: Loading, Loaded, Initial and
    // MoreDataLoaded.
    expect(published.slice(4, 6)).toEqual(['ProcessingSearch', 'SearchResultProccessed']);
    expect(bloc.items).toEqual(['x']);
  });

  it.each<[string, ScriptedReply, string, string, ZelvoListEvent, string[]]>([
    [
      'a failed reply',
      { status: 503, body: { message: 'Down' } },
      'SearchResultProccessed',
      'pull-up',
      LoadMore.instance,
      ['Initial', 'MoreDataLoaded'],
    ],
    [
      'a body that does not read',
      { body: '[1, 2]' },
      'ListError',
      'reload',
      Refresh.instance,
      ['Refreshing', 'DataRefreshed'],
    ],
  ])(
    'after a search with %s (published as %s) shows none of the records before; a %s asks for its first page',
    async (_, failure, failedAs, __, pull, settled) => {
      const { bloc, published, run } = machine();
      // The total of 4 is there so that the undefined total expected after the failed search
      // proves it was cleared.
      const counted = { body: { success: true, data: { names: [{ name: 'a' }, { name: 'b' }], total: 4 } } };
      replies = [counted, page('c', 'd'), failure, page('x1', 'x2'), page('x3')];
      await run(Load.instance, LoadMore.instance, new Search('x'));
      expect([published[4], published[5].split('(')[0]]).toEqual(['ProcessingSearch', failedAs]);
      // Nothing is shown, and nothing further is offered, until the search's first page has come.
      expect([bloc.items, bloc.zelvoListBaseModel?.iterableItems, bloc.zelvoListBaseModel?.total]).toEqual([
        [],
        [],
        undefined,
      ]);

      // Emptied in place, because the subscriber pushes into this very array.
      published.length = 0;
      await run(pull, LoadMore.instance);
      expect(published.slice(0, 2)).toEqual(settled);
      expect(bloc.zelvoListBaseModel?.iterableItems).toEqual(['x1', 'x2', 'x3']);
      // Leaves out the two list requests. The failed search page is asked for again as page 1,
      // even by a load-more, and the next one is page 2.
      expect(
        server.requests.slice(2).map((request) => `${request.path}@${request.query.get('page')}`),
      ).toEqual(['/names/search@1', '/names/search@1', '/names/search@2']);
    },
  );

  it('runs one handler at a time, in the order added', async () => {
    const { published, bloc } = machine();
    // The 50 ms delay would let the second reply overtake the first if the handlers ran side by
    // side.
    replies = [{ ...page('a'), delayMs: 50 }, page('b')];
    // Deliberately not awaited, so the refresh is added while the load is still waiting for its
    // reply.
    bloc.add(Load.instance);
    await bloc.add(Refresh.instance);
    expect(published).toEqual(['Loading', 'Loaded', 'Refreshing', 'DataRefreshed']);
    expect(bloc.items).toEqual(['b']);
  });

  it('signs out on a 401 without forgetting the station code and passcode', async () => {
    // Replaces the session from beforeEach with one that holds a token and the station's sign-in
    // details.
    await initTestSession({
      base_url: server.baseUrl,
      auth_token: 'expired',
      station_id: 'LEKKI01',
      station_pass: '246810',
    });
    const logouts: LogoutEvent[] = [];
    const subscription = eventBus.on(LogoutEvent, (event) => logouts.push(event));
    const { run } = machine();
    replies = [{ status: 401, body: { message: 'Unauthorized' } }];
    await run(Load.instance);
    // Leaves time for sign-out work that may outlast the awaited event, so a repeated logout would
    // be counted as well.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Cancelled before the checks, so a failing one does not leave this listener on the shared
    // bus.
    subscription.cancel();
    expect(logouts).toHaveLength(1);
    expect([
      SessionManager.sharedPreferences.getString('station_id'),
      SessionManager.sharedPreferences.getString('station_pass'),
    ]).toEqual(['LEKKI01', '246810']);
  });
});

describe('list total', () => {
  // With a backend count of 5 the total is 5 after both pages. Without it the second page's count
  // replaces the first, giving 2 and then 1, not a sum of 3.
  it.each<[string, boolean, number[]]>([
    ["the backend's count of the whole list when it sends one", true, [5, 5]],
    ["each page's own count without it", false, [2, 1]],
  ])('is %s', async (_, counted, totals) => {
    const { bloc, run } = machine();
    const withTotal = (reply: ScriptedReply) =>
      counted
        ? {
            body: {
              ...(reply.body as { data: object }),
              data: { ...(reply.body as { data: object }).data, total: 5 },
            },
          }
        : reply;
    replies = [withTotal(page('a', 'b')), withTotal(page('c'))];
    await run(Load.instance);
    expect(bloc.zelvoListBaseModel?.total).toBe(totals[0]);
    await run(LoadMore.instance);
    expect(bloc.zelvoListBaseModel?.total).toBe(totals[1]);
  });
});
