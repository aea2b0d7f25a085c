/*
 * Renders the shared widgets into a test DOM, drives them from outside with clicks, notifier
 * changes and a dispatched input event, and checks what the screen or the controller then holds.
 * The session hook is registered at file level, so it also runs before the button tests declared
 * above it. A test that needs another language starts its own session and loads that catalogue
 * before rendering, because the widgets read their texts synchronously while they render.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { ValueNotifier } from '../platform/change-notifier';
import { initTestSession } from '../testing/session';
import { TextEditingController } from './text-editing-controller';
import { PositiveButton, RefreshableEmptyList, ZelvoWidgets } from './zelvo-widgets';

// Unmounts what a test rendered, so that the next test's screen queries cannot match leftovers,
// and puts the spied console.debug back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('PositiveButton', () => {
  it('runs its callback on a tap', () => {
    const callback = vi.fn();
    render(<PositiveButton text="Sign in" callback={callback} />);
    fireEvent.click(screen.getByText('Sign in'));
    expect(callback).toHaveBeenCalledOnce();
  });

  it('without a callback, only notes that in the debug log', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    render(<PositiveButton text="Save" />);
    fireEvent.click(screen.getByText('Save'));
    expect(debug).toHaveBeenCalledWith('Positive Callback Not Present');
  });
});

// The widgets' own texts come from the catalogue, in English unless a test stores another language.
beforeEach(() => initTestSession());

describe('progressAwareButton', () => {
  it('swaps the button for a loader while busy, and gives the same working button back after', () => {
    const busy = new ValueNotifier(false);
    const callback = vi.fn();
    render(ZelvoWidgets.progressAwareButton(<PositiveButton text="Confirm" callback={callback} />, busy));
    expect(screen.getByText('Confirm')).toBeTruthy();

    // ProgressAwareButton passes the flag through useDeferredValue, so the swap takes a second
    // render; act flushes both before the assertions.
    act(() => {
      busy.value = true;
    });
    expect(screen.queryByText('Confirm')).toBeNull();
    expect(screen.getByLabelText('busy')).toBeTruthy();

    act(() => {
      busy.value = false;
    });
    expect(screen.queryByLabelText('busy')).toBeNull();
    fireEvent.click(screen.getByText('Confirm'));
    expect(callback).toHaveBeenCalledOnce();
  });
});

describe('RefreshableEmptyList', () => {
  it.each([
    ['en', 'No result found, swipe down to refresh'],
    ['fr', 'Aucun résultat trouvé, balayez vers le bas pour actualiser'],
  ])('shows the empty-list image and notice in the stored language (%s)', async (languageCode, notice) => {
    await initTestSession({ language_code: languageCode });
    await ZelvoLocalizations.load(languageCode);
    const { container } = render(<RefreshableEmptyList />);
    expect(screen.getByText(notice)).toBeTruthy();
    // The image has an empty alt, so it is found by tag; getAttribute gives src as written, not
    // resolved to an absolute URL.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/icons/empty_list.png');
  });
});

describe('searchWidget', () => {
  it('hands what is typed to the controller', () => {
    const controller = new TextEditingController();
    render(ZelvoWidgets.searchWidget(controller));
    const field = screen.getByLabelText('Search').closest('ion-input');
    act(() => {
      // useBoundInput listens on the element itself, so a native event carrying detail.value is
      // enough to reach the controller.
      field?.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value: 'diesel' } }));
    });
    expect(controller.text).toBe('diesel');
  });
});
