/*
 * Checks the error feedback of the widgets: the vibration, the texts of the notification sheet,
 * and the order of events when it is shown. The vibrator is faked on navigator for single tests,
 * while the sheet is a real Ionic modal whose events and dismissal drive the last test.
 */
import { modalController } from '@ionic/core/components';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTestSession } from '../testing/session';
import { BottomNotification, hapticErrorFeedback, showBottomNotification } from './base-stateful-widget';

const vibrateOf = (impl: () => boolean) => {
  const vibrate = vi.fn(impl);
  // Configurable, or the clean-up after each test could not delete the property again.
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  return vibrate;
};

beforeEach(() => initTestSession());

afterEach(() => {
  cleanup();
  // Without this a fake would outlive its test, and the case without a vibrator would find one.
  Reflect.deleteProperty(navigator, 'vibrate');
});

describe('hapticErrorFeedback', () => {
  it('plays the error pattern where the device can vibrate', async () => {
    const vibrate = vibrateOf(() => true);
    await hapticErrorFeedback();
    // The haptics plugin's error pattern in a browser, not its success or warning one.
    expect(vibrate).toHaveBeenCalledExactlyOnceWith([27, 45, 50]);
  });

  it.each([
    ['has no vibrator', undefined],
    [
      'refuses',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('never fails when the device %s', async (_, impl) => {
    if (impl) vibrateOf(impl);
    await expect(hapticErrorFeedback()).resolves.toBeUndefined();
  });
});

describe('BottomNotification', () => {
  // An empty message gets the same fallback text as a missing one.
  it.each([
    [undefined, 'oops an error has occured, please try again'],
    ['', 'oops an error has occured, please try again'],
    ['Voucher already redeemed', 'Voucher already redeemed'],
  ])('with message %j shows "Information" and %j', (message, shown) => {
    render(<BottomNotification message={message} />);
    expect(screen.getByText('Information')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('showBottomNotification', () => {
  it('buzzes first, raises the sheet, and completes only when the sheet has closed', async () => {
    const vibrate = vibrateOf(() => true);
    let closed = false;
    // Dismissing before the present animation ends finds no overlay, so wait for it.
    const presented = new Promise((resolve) =>
      document.addEventListener('ionModalDidPresent', resolve, { once: true }),
    );
    // Not awaited here: the promise settles only after the sheet closes, which the test itself
    // does further down.
    const shown = showBottomNotification({ message: 'Insufficient voucher balance' }).then(() => {
      closed = true;
    });
    await waitFor(() =>
      expect(document.querySelector('ion-modal')?.textContent).toContain('Insufficient voucher balance'),
    );
    expect(vibrate).toHaveBeenCalledOnce();
    // The sheet's text is in the page by now, so the promise is shown to wait for more than the
    // opening.
    expect(closed).toBe(false);

    await presented;
    await modalController.dismiss();
    await shown;
    expect(closed).toBe(true);
  });
});
