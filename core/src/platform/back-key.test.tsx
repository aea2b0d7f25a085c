import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { forgetHandles, mount, nav, page, visible } from './navigator-fixtures';

afterEach(() => {
  cleanup();
  forgetHandles();
});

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

describe('back from the browser or the device', () => {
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
