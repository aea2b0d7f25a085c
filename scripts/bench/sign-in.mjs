// From the tap on "Sign in" to the home tab's product cards drawn, with every API reply held back as
// on a mobile network: the total, the app's own part of it (the total less the time some request to
// the backend was in flight), when the login request left, whether the signed-in screens' code was
// already there when the login reply came, and how the requests that follow went out.
import {
  fillSignIn,
  median,
  ms,
  pageValue,
  printTable,
  serve,
  setApiLatency,
  slowPage,
  unlessSignInRefused,
} from './harness.mjs';

const RUNS = 5;
/** The reply time of every API request, on top of the sandbox's own. */
const LATENCY_MS = 150;
const LOGIN_PATH = '/api/vendor/station/auth';
const OWN_GOAL_MS = 300;

// Runs in the page before its own scripts: arms a watch, on the first press of a button after
// `window.__armSignIn()`, for the first frame that shows a product card.
function watchSignIn() {
  window.__armSignIn = () => {
    window.__signIn = new Promise((resolve) => {
      const pressed = (event) => {
        if (!event.target.closest?.('ion-button, button')) return;
        document.removeEventListener('click', pressed, true);
        const tap = performance.now();
        const check = () => {
          const card = document.querySelector('ul.home-card-list li');
          if (card && card.getBoundingClientRect().height > 0) resolve({ tap, drawn: performance.now() });
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      };
      document.addEventListener('click', pressed, true);
    });
  };
}

/** Milliseconds of [from, to] during which at least one of the intervals was open. */
function covered(intervals, from, to) {
  let total = 0;
  let reach = from;
  for (const [start, end] of [...intervals].sort((a, b) => a[0] - b[0])) {
    const lo = Math.max(start, reach);
    const hi = Math.min(end, to);
    if (hi > lo) total += hi - lo;
    reach = Math.max(reach, end);
  }
  return total;
}

async function signInOnce(browser, url) {
  const { context, page } = await slowPage(browser, watchSignIn);
  try {
    await page.goto(url);
    await fillSignIn(page);
    // The attendant needs a few seconds to type; whatever the app does meanwhile is done by now.
    await page.waitForTimeout(2000);
    await page.evaluate(() => window.__armSignIn());
    await page.getByRole('button', { name: 'Sign in' }).click();
    const { tap, drawn } = await unlessSignInRefused(
      page,
      pageValue(page, '__signIn', 'The product cards being drawn'),
    );
    // Requests still in flight when the cards are drawn show up once they have ended.
    await page.waitForTimeout(1500);
    const entries = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({
        path: new URL(entry.name).pathname,
        type: entry.initiatorType,
        start: entry.startTime,
        end: entry.responseEnd,
      })),
    );
    const login = entries.find((entry) => entry.path === LOGIN_PATH && entry.start >= tap);
    if (!login) throw new Error('No login request after the tap');
    const api = entries.filter((entry) => entry.path.startsWith('/api/') && entry.start >= tap);
    const after = api.filter((entry) => entry.start >= login.end && entry.start < drawn);
    const scriptsAfterReply = entries.filter((entry) => entry.type === 'script' && entry.end > login.end);
    return {
      total: drawn - tap,
      own:
        drawn -
        tap -
        covered(
          api.map((entry) => [entry.start, entry.end]),
          tap,
          drawn,
        ),
      loginLeaves: login.start - tap,
      scriptsAfterReply: scriptsAfterReply.map((entry) => entry.path),
      following: after.map((entry) => ({ path: entry.path, leaves: entry.start - login.end })),
    };
  } finally {
    await context.close();
  }
}

export default async function signIn({ browser, appDist }) {
  const { server, url } = await serve(appDist);
  try {
    await setApiLatency(url, LATENCY_MS);
    await signInOnce(browser, url);
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await signInOnce(browser, url));
    const figure = (key) =>
      `${ms(median(runs.map((r) => r[key])))} median (${runs.map((r) => Math.round(r[key])).join(', ')})`;
    const last = runs[runs.length - 1];
    const own = [
      'sign-in: the app itself, tap to product cards',
      `${figure('own')} (no request to the backend in flight; goal ${OWN_GOAL_MS} ms or less)`,
    ];
    printTable(`Sign-in, CPU 4x slower, every API reply ${LATENCY_MS} ms late, median of ${RUNS}`, [
      ['tap to product cards drawn', figure('total')],
      own,
      ['login request leaves after the tap', `${figure('loginLeaves')} (goal 50 ms or less)`],
      [
        'scripts fetched after the login reply',
        last.scriptsAfterReply.length ? last.scriptsAfterReply.join(', ') : 'none',
      ],
      [
        'requests after the login reply',
        last.following.map((entry) => `${entry.path} +${Math.round(entry.leaves)} ms`).join(', '),
      ],
    ]);
    return [own];
  } finally {
    await server.close();
  }
}
