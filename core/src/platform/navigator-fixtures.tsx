import { render } from '@testing-library/react';
import { type ReactElement, useState } from 'react';
import { Navigator } from './navigator';
import { useNavigator } from './page-context';
import type { EntryHandle, NavigatorApi, PageHandle } from './page-handle';
import type { RouteBuilder } from './page-stack';

// Each page's handle, by the label of its page.
const handles = new Map<string, PageHandle>();

/** The handle the page labelled `label` was given. */
export function handleOf(label: string): PageHandle {
  const handle = handles.get(label);
  if (!handle) throw new Error(`no page "${label}" was drawn`);
  return handle;
}

export function forgetHandles(): void {
  handles.clear();
}

/** The calling page's handle, noted under `label`. */
export function useNotedHandle(label: string): PageHandle {
  const handle = useNavigator();
  handles.set(label, handle);
  return handle;
}

function Note({ label }: { label: string }): null {
  useNotedHandle(label);
  return null;
}

/** The operations of the page shown, as a person on that page uses them. */
export const nav: NavigatorApi = new Proxy({} as NavigatorApi, {
  get(_, name) {
    // the page whose place is the top one: a page going under learns it only later
    const shown =
      [...handles.values()].find((handle) => (handle as EntryHandle).place === 'shown') ?? handleOf('home');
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

/** A page that shows `label`. */
export const page = (label: string): ReactElement => (
  <>
    <Note label={label} />
    <p>{label}</p>
  </>
);

/** A Navigator whose first page holds a counter. */
export function mount(routes: Readonly<Record<string, RouteBuilder>> = {}) {
  return render(
    <Navigator
      routes={routes}
      home={
        <>
          <Note label="home" />
          <Counter label="home" />
        </>
      }
    />,
  );
}

/** The texts of the pages a person can see. */
export function visible(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.ion-page')]
    .filter(
      (el) =>
        el.style.display !== 'none' &&
        el.style.visibility !== 'hidden' &&
        el.style.contentVisibility !== 'hidden',
    )
    .map((el) => el.textContent ?? '');
}

/** The texts of every page in the document, seen or not. */
export function drawn(): string[] {
  return [...document.querySelectorAll<HTMLElement>('.ion-page')].map((el) => el.textContent ?? '');
}
