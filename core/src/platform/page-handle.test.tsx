/*
 * Checks that a page's handle works only while its page is the one shown. Each entry of `notShown`
 * builds a stack and returns a handle whose page is ahead, covered or closed; each entry of
 * `attempts` then uses that handle, giving 3 × 7 = 21 cases that must leave the pages untouched.
 * The remaining tests cover holds taken out of turn and the abort signal tied to a page's life.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { usePreparedPage } from './built-ahead';
import { Navigator } from './navigator';
import {
  drawn,
  forgetHandles,
  handleOf,
  mount,
  nav,
  page,
  useNotedHandle,
  visible,
} from './navigator-fixtures';
import type { PageHandle } from './page-handle';

afterEach(() => {
  cleanup();
  forgetHandles();
});

/**
 * Notes its handle as 'home' because `nav` falls back to that label when it finds no shown page.
 */
function Start(): ReactElement {
  useNotedHandle('home');
  usePreparedPage(() => page('ahead'));
  return <p>start</p>;
}

/**
 * The route exists so that a refused `pushNamed` is due to the handle's place; an unknown name
 * would throw instead.
 */
const ROUTES = { elsewhere: () => page('intruder') };

// Each case leaves the handle of a page that is not the one shown.
const notShown: [string, () => Promise<PageHandle>][] = [
  [
    'built ahead',
    async () => {
      render(<Navigator home={<Start />} routes={ROUTES} />);
      // The page ahead is not there right after the first render, hence the polling. `drawn` is
      // used since `visible` leaves hidden pages out.
      await vi.waitFor(() => expect(drawn()).toEqual(['start', 'ahead']));
      return handleOf('ahead');
    },
  ],
  [
    'under the page shown',
    async () => {
      mount(ROUTES);
      act(() => {
        void nav.push(page('below'));
      });
      act(() => {
        void nav.push(page('top'));
      });
      return handleOf('below');
    },
  ],
  [
    'closed',
    async () => {
      mount(ROUTES);
      act(() => {
        void nav.push(page('code'));
      });
      // Another page is opened after this one closes, so a late `maybePop` that got through would
      // close 'next driver' and show up in the comparison.
      const closed = handleOf('code');
      act(() => {
        nav.maybePop();
      });
      act(() => {
        void nav.push(page('next driver'));
      });
      return closed;
    },
  ],
];

// What a page might try, and what it gets back when refused.
const attempts: [string, (handle: PageHandle) => unknown, unknown][] = [
  ['push', (handle) => handle.push(page('intruder')), undefined],
  ['pushNamed', (handle) => handle.pushNamed('elsewhere'), undefined],
  ['pushReplacement', (handle) => handle.pushReplacement(page('intruder')), undefined],
  ['maybePop', (handle) => handle.maybePop('late'), false],
  ['popToHome', (handle) => handle.popToHome(), undefined],
  ['popUntil', (handle) => handle.popUntil('/'), undefined],
  ['prepare', (handle) => handle.prepare(page('intruder')), undefined],
];

describe.each(notShown)('the handle of a page %s', (_, reach) => {
  it.each(attempts)('refuses %s and leaves the pages as they are', async (_, attempt, answer) => {
    const handle = await reach();
    // Both lists are compared because a change among hidden pages, such as one closed beneath the
    // top, would not show in `visible` alone.
    const before = drawn();
    const seen = visible();
    let returned: unknown;
    await act(async () => {
      // Awaiting lets one check serve plain answers and promises alike: `false` stays `false`, and
      // a promise is compared by what it resolves to.
      returned = await attempt(handle);
    });
    expect(returned).toBe(answer);
    expect(visible()).toEqual(seen);
    expect(drawn()).toEqual(before);
  });
});

describe('a hold taken by a page not shown', () => {
  it('does not keep a page built ahead open once it is shown', async () => {
    render(<Navigator home={<Start />} />);
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'ahead']));
    const refused = vi.fn();
    // Asked for while the page is still hidden, so it must not count later, even though a page
    // labelled 'ahead' is on top when `maybePop` runs.
    handleOf('ahead').hold(refused);
    act(() => {
      void nav.push(page('ahead'));
    });
    expect(visible()).toEqual(['ahead']);
    act(() => {
      nav.maybePop();
    });
    expect(refused).not.toHaveBeenCalled();
    expect(visible()).toEqual(['start']);
  });

  it('does not keep a page under the one shown open', () => {
    mount();
    act(() => {
      void nav.push(page('below'));
    });
    act(() => {
      void nav.push(page('top'));
    });
    const refused = vi.fn();
    // What matters is the page's place when the hold is taken: 'below' is already covered by
    // 'top', so `popToHome` closes both without calling `refused`.
    handleOf('below').hold(refused);
    act(() => nav.popToHome());
    expect(refused).not.toHaveBeenCalled();
    expect(visible()).toEqual(['home 0']);
  });
});

describe("a page's requests", () => {
  it('are aborted when it closes, and stay aborted, while the others go on', () => {
    mount();
    act(() => {
      void nav.push(page('products'));
    });
    const below = handleOf('products');
    act(() => {
      void nav.push(page('code'));
    });
    const code = handleOf('code');
    act(() => {
      nav.maybePop();
    });
    // Closing 'code' aborts its own signal only; 'products' was merely covered and is shown again,
    // so its requests may go on.
    expect(code.signal.aborted).toBe(true);
    expect(below.signal.aborted).toBe(false);
  });
});
