import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type NavigatorApi, useNavigator, usePageShown, usePreparedPage } from './navigator';
import type { PageHandle } from './page-handle';

// Every page's handle, as its page was given it.
const handles = new Set<PageHandle>();
let last: PageHandle | undefined;

function useGrab(): PageHandle {
  last = useNavigator();
  handles.add(last);
  return last;
}

function Grab(): null {
  useGrab();
  return null;
}

/** The operations of the page shown, as a person on that page uses them. */
const nav: NavigatorApi = new Proxy({} as NavigatorApi, {
  get(_, name) {
    const shown = [...handles].find((handle) => handle.acts) ?? [...handles][0];
    const member = Reflect.get(shown, name);
    return typeof member === 'function' ? member.bind(shown) : member;
  },
});

function Counter({ label }: { label: string }): ReactElement {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

const page = (label: string) => (
  <>
    <Grab />
    <p>{label}</p>
  </>
);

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
    .filter((el) => el.style.display !== 'none' && el.style.visibility !== 'hidden')
    .map((el) => el.textContent ?? '');
}

/** The texts of every page in the document, seen or not. */
function drawn(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.ion-page')].map((el) => el.textContent ?? '');
}

let mounts = 0;

/** A page that counts how often it is made and tells whether it is shown. */
function Step({ label }: { label: string }): ReactElement {
  useGrab();
  const shown = usePageShown();
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p>{`${label} ${shown ? 'shown' : 'hidden'}`}</p>;
}

function Other(): ReactElement {
  useGrab();
  return <p>other</p>;
}

/** A first page that has the next step built ahead while it is shown. */
function Start(): ReactElement {
  useGrab();
  usePreparedPage(() => <Step label="ahead" />);
  return <p>start</p>;
}

let work = 0;
let aheadHandle: PageHandle | undefined;

/** A page that does its work once shown, and tries to open a page while it is not. */
function Busy(): ReactElement {
  const handle = useGrab();
  const shown = usePageShown();
  useEffect(() => {
    aheadHandle = handle;
    if (shown) work += 1;
    else void handle.push(page('started by a hidden page'));
  }, [shown, handle]);
  return <p>busy</p>;
}

function First(): ReactElement {
  useGrab();
  usePreparedPage(() => <Busy />);
  return <p>first</p>;
}

afterEach(() => {
  cleanup();
  handles.clear();
});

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

  describe('a page built ahead', () => {
    it('is built hidden once the first page is idle, and a push of its component shows it with the pushed props', async () => {
      mounts = 0;
      render(<Navigator home={<Start />} />);
      await vi.waitFor(() => expect(drawn()).toEqual(['start', 'ahead hidden']));
      expect(visible()).toEqual(['start']);
      expect(mounts).toBe(1);

      let closed!: Promise<unknown>;
      act(() => {
        closed = nav.push(<Step label="code" />);
      });
      expect(visible()).toEqual(['code shown']);
      // the same page, not a second one
      expect(mounts).toBe(1);
      act(() => {
        nav.maybePop('done');
      });
      await expect(closed).resolves.toBe('done');
      expect(visible()).toEqual(['start']);
    });

    it('is left alone by a push of another component, which is made anew', async () => {
      mounts = 0;
      render(<Navigator home={<Start />} />);
      await vi.waitFor(() => expect(drawn()).toEqual(['start', 'ahead hidden']));
      act(() => {
        void nav.push(<Other />);
      });
      expect(visible()).toEqual(['other']);
      expect(drawn()).toContain('ahead hidden');
      act(() => {
        void nav.push(<Step label="code" />);
      });
      expect(visible()).toEqual(['code shown']);
      expect(mounts).toBe(1);
    });
  });

  it('hides a closed page at once and takes it down when the browser is idle', async () => {
    mount();
    act(() => {
      void nav.push(page('details'));
    });
    act(() => {
      void nav.pushReplacement(page('quantity'));
    });
    expect(visible()).toEqual(['quantity']);
    act(() => {
      nav.maybePop();
    });
    expect(visible()).toEqual(['home 0']);
    await vi.waitFor(() => expect(drawn()).toEqual(['home 0']));
  });

  describe('a page acts only on its own entry', () => {
    it('once closed, its push, replacement and pop do nothing', async () => {
      mount();
      act(() => {
        void nav.push(page('code'));
      });
      const closedPage = last as PageHandle;
      act(() => {
        nav.maybePop();
      });
      act(() => {
        void nav.push(page('next driver'));
      });

      // a late reply of the closed page
      let late!: Promise<unknown>;
      act(() => {
        late = closedPage.pushReplacement(page('previous voucher'));
        void closedPage.push(page('previous voucher'));
        expect(closedPage.maybePop()).toBe(false);
      });
      await expect(late).resolves.toBeUndefined();
      expect(visible()).toEqual(['next driver']);
      expect(drawn()).not.toContain('previous voucher');
    });

    it('under another page, opens and closes nothing', () => {
      mount();
      const home = last as PageHandle;
      act(() => {
        void nav.push(page('details'));
      });
      act(() => {
        void home.push(page('from below'));
        home.popToHome();
      });
      expect(visible()).toEqual(['details']);
    });

    it("aborts the closed page's requests, not the others'", () => {
      mount();
      act(() => {
        void nav.push(page('products'));
      });
      const below = (last as PageHandle).signal;
      act(() => {
        void nav.push(page('code'));
      });
      const code = (last as PageHandle).signal;
      act(() => {
        nav.maybePop();
      });
      expect(code.aborted).toBe(true);
      expect(below.aborted).toBe(false);
    });
  });

  describe('a held page', () => {
    const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate', { state: null }));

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
      const release = (last as PageHandle).hold(refused);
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
  });

  it('a page built ahead is hidden from the screen reader and starts no work until shown', async () => {
    work = 0;
    render(<Navigator home={<First />} />);
    await vi.waitFor(() => expect(drawn()).toEqual(['first', 'busy']));
    const ahead = [...document.querySelectorAll<HTMLElement>('.ion-page')][1];
    expect(ahead.getAttribute('aria-hidden')).toBe('true');
    expect(work).toBe(0);
    expect(aheadHandle?.acts).toBe(false);
    expect(visible()).toEqual(['first']);

    act(() => {
      void nav.push(<Busy />);
    });
    expect(work).toBe(1);
    expect(ahead.getAttribute('aria-hidden')).toBe('false');
    expect(drawn()).not.toContain('started by a hidden page');
  });
});
