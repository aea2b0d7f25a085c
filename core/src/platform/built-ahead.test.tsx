/*
 * Mounts the navigator with small pages and checks what becomes of pages built hidden before
 * anyone opens them. `usePreparedPage` or `nav.prepare` has a page built, a push of the same
 * component shows it, and closing it either takes it down or, with `keep`, has it wait for its
 * next opening. The tests compare `drawn()`, which also lists hidden pages, with `visible()`,
 * which leaves them out. Building and taking down wait for an idle browser, so those results are
 * polled with `vi.waitFor`, while the effect of a push or a close is checked at once. The counters
 * are shared by the whole module, so a test that reads one resets it first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement, useEffect } from 'react';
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
import { useEntryState, usePageShown } from './page-context';

let mounts = 0;

/** A page that counts how often it is made and tells whether it is shown. */
function Step({ label }: { label: string }): ReactElement {
  useNotedHandle(label);
  const shown = usePageShown();
  useEffect(() => {
    // The empty dependency list runs this once per mounted instance, so a hidden page that is
    // later shown without being remade leaves the count at 1.
    mounts += 1;
  }, []);
  return <p>{`${label} ${shown ? 'shown' : 'hidden'}`}</p>;
}

function Other(): ReactElement {
  useNotedHandle('other');
  return <p>other</p>;
}

/** A first page that has the next step built ahead while it is shown. */
function Start(): ReactElement {
  useNotedHandle('home');
  // A later push is matched by component type alone, so the label given here does not matter: a
  // push of `Step` with another label still takes this page.
  usePreparedPage(() => <Step label="ahead" />);
  return <p>start</p>;
}

let work = 0;

/** A page that does its work once shown, and tries to open a page while it is not. */
function Busy(): ReactElement {
  const handle = useNotedHandle('busy');
  const shown = usePageShown();
  // The effect first runs while the page is still hidden, so the push below is really attempted
  // then. It runs again with `shown` true after the opening, which is when `work` goes up.
  useEffect(() => {
    if (shown) work += 1;
    else void handle.push(page('started by a hidden page'));
  }, [shown, handle]);
  return <p>busy</p>;
}

function First(): ReactElement {
  useNotedHandle('home');
  usePreparedPage(() => <Busy />);
  return <p>first</p>;
}

afterEach(() => {
  cleanup();
  forgetHandles();
});

describe('a page built ahead', () => {
  it('is built hidden once the first page is idle, and a push of its component shows it with the pushed props', async () => {
    mounts = 0;
    render(<Navigator home={<Start />} />);
    // The build waits for an idle moment and is then drawn as a transition, so the second page is
    // not there right after the render.
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'ahead hidden']));
    expect(visible()).toEqual(['start']);
    expect(mounts).toBe(1);

    let closed!: Promise<unknown>;
    act(() => {
      // The element has the type of the page built ahead but other props. The mounted instance
      // takes the new label, so the text turns from "ahead hidden" to "code shown" while `mounts`
      // stays at 1.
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

  it('is parked once the browser is idle, after one unpainted style and layout of it as shown', async () => {
    const pages = () => [...document.querySelectorAll<HTMLElement>('.ion-page')];
    const records: MutationRecord[] = [];
    // Old values are recorded because an observer's callback runs after the change, when the
    // element may already have its next style.
    const changes = new MutationObserver((batch) => records.push(...batch));
    changes.observe(document.body, { subtree: true, attributeFilter: ['style'], attributeOldValue: true });
    let laidOutAs: string | undefined;
    // Reading `offsetWidth` makes a browser lay the page out, so the spy notes which style the
    // second page has at that very read. It has to be a `function`, since the getter's `this` is
    // the element being measured.
    const read = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      if (this === pages()[1]) laidOutAs = this.style.cssText;
      return 0;
    });
    render(<Navigator home={<Start />} />);
    await vi.waitFor(() => expect(pages()[1]?.style.contentVisibility).toBe('hidden'));
    const ahead = pages()[1];
    // Each record holds the style before a change, so the last style appears in none of them and
    // is added from the element itself. `takeRecords` fetches the changes not yet delivered and
    // must come before `disconnect`, which discards them.
    const styles = [
      ...[...records, ...changes.takeRecords()]
        .filter((change) => change.target === ahead)
        .map((change) => change.oldValue),
      ahead.style.cssText,
    ].filter((style) => style); // React empties the attribute between one style and the next
    changes.disconnect();
    read.mockRestore();
    // invisible while it is built, visible beneath the others only while its layout is forced
    expect(styles).toEqual([
      'visibility: hidden;',
      'z-index: -1;',
      'z-index: -1; content-visibility: hidden;',
    ]);
    expect(laidOutAs).toBe('z-index: -1;');
    expect(ahead.getAttribute('aria-hidden')).toBe('true');
    expect(visible()).toEqual(['start']);

    act(() => {
      void nav.push(<Step label="code" />);
    });
    // Opening the page must clear both the z-index and the content visibility, or it would stay
    // beneath the others with its content skipped.
    expect(ahead.style.cssText).toBe('');
    expect(visible()).toEqual(['code shown']);
  });

  it('is left alone by a push of another component, which is made anew', async () => {
    mounts = 0;
    render(<Navigator home={<Start />} />);
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'ahead hidden']));
    // No page of type `Other` is built ahead, so this one is made new and the hidden `Step` keeps
    // waiting. The push of `Step` further down then uses it, which is why `mounts` is still 1 at
    // the end.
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

  it('is taken down and its requests aborted when another component is built ahead in its place', async () => {
    mount();
    await act(async () => nav.prepare(<Step label="ahead" />));
    expect(drawn()).toEqual(['home 0', 'ahead hidden']);
    // The signal is taken before the second `prepare`, so it belongs to the page about to be
    // replaced. The two components differ in type, so the replacement rests on both having been
    // prepared by the same page.
    const replaced = handleOf('ahead').signal;
    await act(async () => nav.prepare(<Other />));
    expect(drawn()).toEqual(['home 0', 'other']);
    expect(replaced.aborted).toBe(true);
  });

  it('is hidden from the screen reader and starts no work until shown', async () => {
    work = 0;
    render(<Navigator home={<First />} />);
    await vi.waitFor(() => expect(drawn()).toEqual(['first', 'busy']));
    // The element is looked up before the push and checked again after it, so the change of
    // `aria-hidden` shows that this same element was opened.
    const ahead = [...document.querySelectorAll<HTMLElement>('.ion-page')][1];
    expect(ahead.getAttribute('aria-hidden')).toBe('true');
    expect(work).toBe(0);
    expect(visible()).toEqual(['first']);

    act(() => {
      void nav.push(<Busy />);
    });
    expect(work).toBe(1);
    expect(ahead.getAttribute('aria-hidden')).toBe('false');
    expect(drawn()).not.toContain('started by a hidden page');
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
  // Only visibility is checked at once. The replaced page and the popped one may stay drawn,
  // hidden, until the idle callback takes them down.
  expect(visible()).toEqual(['quantity']);
  act(() => {
    nav.maybePop();
  });
  expect(visible()).toEqual(['home 0']);
  await vi.waitFor(() => expect(drawn()).toEqual(['home 0']));
});

let keptMounts = 0;
let keptWork = 0;

/** A page kept from opening to opening: a choice that each opening starts afresh, and work once shown. */
function Kept(): ReactElement {
  const handle = useNotedHandle('kept');
  const shown = usePageShown();
  // The choice belongs to one opening, not to the mounted component: it returns to "first" for the
  // next opening although the component is never remounted.
  const [choice, setChoice] = useEntryState(() => 'first');
  useEffect(() => {
    keptMounts += 1;
  }, []);
  // `keptWork` counts openings, since the effect runs again whenever `shown` turns true. While the
  // page waits it takes the other branch and tries a push that must come to nothing.
  useEffect(() => {
    if (shown) keptWork += 1;
    else void handle.push(page('started by a kept page'));
  }, [shown, handle]);
  return (
    <button type="button" onClick={() => setChoice('third')}>
      {`kept ${choice}`}
    </button>
  );
}

let nextMounts = 0;

/** The page a kept page has built ahead: counts how often it is made. */
function Next(): ReactElement {
  useNotedHandle('next');
  useEffect(() => {
    nextMounts += 1;
  }, []);
  return <p>next</p>;
}

/** A kept page that has the next step built ahead. */
function KeptWithNext(): ReactElement {
  useNotedHandle('kept');
  usePreparedPage(() => <Next />);
  return <p>kept</p>;
}

function KeeperOfNext(): ReactElement {
  useNotedHandle('home');
  // The second argument is `ready`, given its default value here only so that the options can
  // follow it.
  usePreparedPage(() => <KeptWithNext />, true, { keep: true });
  return <p>start</p>;
}

function Keeper(): ReactElement {
  useNotedHandle('home');
  usePreparedPage(() => <Kept />, true, { keep: true });
  return <p>start</p>;
}

describe('a page kept built ahead', () => {
  async function openKept(): Promise<void> {
    act(() => {
      void nav.push(<Kept />);
    });
    // Checked straight after the push without polling, so the page must already be built ahead
    // when this helper is called.
    expect(visible()).toEqual(['kept first']);
  }

  it('is built again ahead, as it is, when closed back to its keeper, and opens afresh each time', async () => {
    keptMounts = 0;
    keptWork = 0;
    render(<Navigator home={<Keeper />} />);
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'kept first']));
    await openKept();
    // Changes the choice to "third", so the "kept first" awaited after the closing can only come
    // from a reset, not from a choice never touched.
    fireEvent.click(screen.getByRole('button', { name: 'kept first' }));
    const first = handleOf('kept');

    act(() => {
      void nav.push(page('code'));
    });
    act(() => nav.popToHome());
    expect(visible()).toEqual(['start']);
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'kept first']));
    // Closing ends the opening even though the component stays mounted, so requests tied to the
    // old handle are aborted.
    expect(first.signal.aborted).toBe(true);

    await openKept();
    // Two openings of one instance: mounted once, worked twice.
    expect(keptMounts).toBe(1);
    expect(keptWork).toBe(2);
    expect(handleOf('kept')).not.toBe(first);
    expect(drawn()).not.toContain('started by a kept page');
  });

  it('keeps its state while the pages above it close back to it', async () => {
    render(<Navigator home={<Keeper />} />);
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'kept first']));
    await openKept();
    fireEvent.click(screen.getByRole('button', { name: 'kept first' }));
    act(() => {
      void nav.push(page('code'));
    });
    // The kept page stays open beneath both pages, so this is still the same opening and the
    // choice made in it must survive.
    act(() => {
      void nav.pushReplacement(page('success'));
    });
    act(() => {
      nav.maybePop();
    });
    expect(visible()).toEqual(['kept third']);
  });

  it('acts on nothing while kept: the handle of its last opening, and the one it waits with, are refused', async () => {
    render(<Navigator home={<Keeper />} />);
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'kept first']));
    await openKept();
    const opened = handleOf('kept');
    act(() => {
      nav.maybePop();
    });
    // The waiting page gets a handle of its own once it is closed, so a changed handle tells that
    // it is parked.
    await vi.waitFor(() => expect(handleOf('kept')).not.toBe(opened));
    const waiting = handleOf('kept');
    for (const handle of [opened, waiting]) {
      let pushed: Promise<unknown> | undefined;
      act(() => {
        pushed = handle.push(page('late'));
        expect(handle.maybePop()).toBe(false);
      });
      await expect(pushed).resolves.toBeUndefined();
    }
    expect(visible()).toEqual(['start']);
    expect(drawn()).not.toContain('late');
  });

  it('has the page it builds ahead built while it is kept, ready as it opens again', async () => {
    nextMounts = 0;
    render(<Navigator home={<KeeperOfNext />} />);
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'kept']));
    act(() => {
      void nav.push(<KeptWithNext />);
    });
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'kept', 'next']));
    act(() => {
      void nav.push(<Next />);
    });
    expect(visible()).toEqual(['next']);
    // The push used up the page built ahead, so the count is still 1. Closing to home discards
    // that instance and a new one makes it 2, and the last opening uses that one without a third.
    expect(nextMounts).toBe(1);

    // the next page, shown, is closed for good; the kept page has it built anew while kept
    act(() => nav.popToHome());
    await vi.waitFor(() => expect(nextMounts).toBe(2));
    expect(drawn()).toEqual(['start', 'kept', 'next']);
    expect(visible()).toEqual(['start']);
    expect(drawn()).not.toContain('started by a kept page');

    act(() => {
      void nav.push(<KeptWithNext />);
    });
    act(() => {
      void nav.push(<Next />);
    });
    expect(visible()).toEqual(['next']);
    expect(nextMounts).toBe(2);
  });

  it('is taken down when it is replaced rather than closed back to its keeper', async () => {
    keptMounts = 0;
    render(<Navigator home={<Keeper />} />);
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'kept first']));
    await openKept();
    // Replacing closes the kept page while its keeper stays covered, so it is not parked. When the
    // keeper is shown again its effect has a new page built, which brings `keptMounts` to 2.
    act(() => {
      void nav.pushReplacement(page('instead'));
    });
    act(() => {
      nav.maybePop();
    });
    await vi.waitFor(() => expect(drawn()).toEqual(['start', 'kept first']));
    // built anew by its keeper once idle: the closed one was not kept
    expect(keptMounts).toBe(2);
  });
});
