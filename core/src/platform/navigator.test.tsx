import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type NavigatorApi, useNavigator } from './navigator';

let nav: NavigatorApi;

function Grab(): null {
  nav = useNavigator();
  return null;
}

function Counter({ label }: { label: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const page = (label: string) => <p>{label}</p>;

function mount(routes = {}) {
  return render(
    <Navigator
      routes={routes}
      home={
        <>
          <Grab />
          <Counter label="home" />
        </>
      }
    />,
  );
}

/** The texts of the pages a person can see. */
function visible(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.ion-page')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent ?? '');
}

afterEach(cleanup);

describe('Navigator', () => {
  it('completes a push with the value the page is closed with, and keeps the page below alive', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'home 1' }));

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

  describe('back from the browser or the device', () => {
    const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // Ionic's protocol: listeners register handlers and the one of highest priority runs.
    const deviceBack = () => {
      const handlers: { priority: number; run: () => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
        }),
      );
      handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
    };

    it.each([
      ['browser back', browserBack],
      ['device back key', deviceBack],
    ])('%s closes the top page and does nothing on the first page', async (_, back) => {
      mount();
      let pushed!: Promise<unknown>;
      act(() => {
        pushed = nav.push(page('details'));
      });
      act(() => {
        back();
      });
      await expect(pushed).resolves.toBeUndefined();
      expect(visible()).toEqual(['home 0']);

      act(() => {
        back();
      });
      expect(visible()).toEqual(['home 0']);
      expect(nav.maybePop()).toBe(false);
    });

    it('keeps a history entry above the first page, so the browser has one to go back from', async () => {
      // Start on an entry of the page's own, as a freshly opened tab does, not on one an earlier mount left.
      window.history.replaceState(null, '');
      mount();
      expect(window.history.state).toMatchObject({ pellixNavigator: true });
      // A real back, so the entry below is where the browser lands.
      await act(async () => {
        const landed = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
        window.history.back();
        await landed;
      });
      expect(window.history.state).toMatchObject({ pellixNavigator: true });
      expect(visible()).toEqual(['home 0']);
    });
  });
});
