/*
 * Drives a mounted Navigator through its page handles and checks two results: the text of the
 * pages left visible and the values the push promises settle with. `nav` looks for the shown
 * page's handle at each property access, so stack changes run in separate `act` calls: a new page
 * has to be drawn, and so note its handle, before the next step can act from it. The noted handles
 * outlive a test and are cleared after each one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forgetHandles, handleOf, mount, nav, page, visible } from './navigator-fixtures';

afterEach(() => {
  cleanup();
  forgetHandles();
});

describe('Navigator', () => {
  it('completes a push with the value the page is closed with, and keeps the page below alive', async () => {
    mount();
    // The two clicks take the counter from 0 to 2, so the final 'home 2' proves the state
    // survived; a remade home would read 'home 0'.
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

    // Kept, not awaited here: the promise settles only when the page closes, so awaiting it before
    // `maybePop` would hang the test.
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push(page('details'));
    });
    expect(visible()).toEqual(['details']);

    let closed = false;
    act(() => {
      closed = nav.maybePop('picked');
    });
    expect(closed).toBe(true);
    await expect(pushed).resolves.toBe('picked');
    // The home page was hidden, not remade: its counter kept its value.
    expect(visible()).toEqual(['home 2']);
  });

  it('replaces the current page, closing it, and returns to the page below afterwards', async () => {
    mount();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    act(() => {
      first = nav.push(page('code entry'));
    });
    act(() => {
      second = nav.pushReplacement(page('quantity'));
    });
    await expect(first).resolves.toBeUndefined();
    expect(visible()).toEqual(['quantity']);

    act(() => {
      nav.maybePop(7);
    });
    await expect(second).resolves.toBe(7);
    expect(visible()).toEqual(['home 0']);
  });

  it('pops back to a named route, and to the first page', async () => {
    mount({ selectProduct: () => page('products') });
    // Holds the pushes of 'code', 'confirm' and 'success'. The first settles on replacement, the
    // other two on `popUntil`, all with undefined. The push of 'products' is left out because that
    // page is still open when the three are awaited.
    const closedOnTheWay: Promise<unknown>[] = [];
    act(() => {
      void nav.pushNamed('selectProduct');
    });
    act(() => {
      closedOnTheWay.push(nav.push(page('code')));
    });
    act(() => {
      closedOnTheWay.push(nav.pushReplacement(page('confirm')));
    });
    act(() => {
      closedOnTheWay.push(nav.push(page('success')));
    });

    act(() => nav.popUntil('selectProduct'));
    expect(visible()).toEqual(['products']);
    await expect(Promise.all(closedOnTheWay)).resolves.toEqual([undefined, undefined, undefined]);

    act(() => nav.popToHome());
    expect(visible()).toEqual(['home 0']);
    expect(nav.canPop()).toBe(false);
  });

  it('refuses an unknown route name', () => {
    mount();
    expect(() => nav.pushNamed('nowhere')).toThrow('nowhere');
  });

  describe('a held page', () => {
    const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

    // `leave` runs twice per case: once while held, which must call `refused` and change nothing,
    // and once after `release`, which must close the page.
    it.each([
      ['its own back', () => nav.maybePop()],
      ['the browser back', browserBack],
      ['a pop to the first page', () => nav.popToHome()],
    ])('refuses %s and says so, until released', async (_, leave) => {
      mount();
      let pushed!: Promise<unknown>;
      act(() => {
        pushed = nav.push(page('confirm'));
      });
      const refused = vi.fn();
      const release = handleOf('confirm').hold(refused);
      act(() => {
        leave();
      });
      expect(refused).toHaveBeenCalledTimes(1);
      expect(visible()).toEqual(['confirm']);

      release();
      act(() => {
        leave();
      });
      await expect(pushed).resolves.toBeUndefined();
      expect(visible()).toEqual(['home 0']);
    });

    it('keeps the pages above it open too, when a pop would close them all', () => {
      mount();
      act(() => {
        void nav.push(page('confirm'));
      });
      const refused = vi.fn();
      // The hold is taken while 'confirm' is on top and stays in force once 'receipt' covers it.
      // The pop is all or nothing: 'receipt' is not closed on the way to the held page.
      handleOf('confirm').hold(refused);
      act(() => {
        void nav.push(page('receipt'));
      });
      act(() => nav.popToHome());
      expect(refused).toHaveBeenCalledTimes(1);
      expect(visible()).toEqual(['receipt']);
    });
  });
});
