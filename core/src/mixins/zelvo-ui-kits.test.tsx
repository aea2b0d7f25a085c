/*
 * Checks the phone row, the country handler of ZelvoUIKits and the red message bar by what they
 * leave in the DOM, the text controller and the session store. The phone row is rendered inside a
 * form, and its tests drive it from outside through the FormController and TextEditingController
 * that mount hands back. The bar is built outside React and kept in module state, so its tests
 * work on the whole document under fake timers.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../custom/text-editing-controller';
import { FormController, ZelvoForm } from '../custom/zelvo-form';
import { initTestSession } from '../testing/session';
import { EnterPhoneNumber, snapError, ZelvoUIKits } from './zelvo-ui-kits';

// cleanup unmounts the rendered trees but leaves alone what snapError appended to the body, so the
// bar tests advance the clock until their last bar is gone.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('enterPhoneNumber', () => {
  // The field's label is a catalogue text, read in the stored language.
  beforeEach(() => initTestSession());

  // "0801" has 4 characters and gets the message; "08012345678" has 11 and gives null, which means
  // valid.
  const tooShort = (value: string) => (value.length < 10 ? 'Enter a valid number' : null);

  function mount(text: string) {
    const form = new FormController();
    const controller = new TextEditingController(text);
    render(
      <ZelvoForm controller={form}>
        <EnterPhoneNumber controller={controller} validator={tooShort} picker={<span>+234</span>} />
      </ZelvoForm>,
    );
    return { form, controller };
  }

  const phoneField = () => screen.getByLabelText<HTMLInputElement>('Phone number');

  it('shows the picker beside a telephone field labelled "Phone number"', () => {
    mount('');
    expect(screen.getByText('+234')).toBeTruthy();
    const field = phoneField();
    expect([field.type, field.autocomplete, field.inputMode, field.getAttribute('enterkeyhint')]).toEqual([
      'tel',
      'tel-national',
      'numeric',
      'go',
    ]);
  });

  it('tests the field only when the form is tested, and shows the message under it', () => {
    const { form } = mount('0801');
    expect(screen.queryByText('Enter a valid number')).toBeNull();
    // Starts as the opposite of the expected result, so the check below fails if validate never
    // assigns it.
    let valid = true;
    // act flushes the state change that validate causes, so the message is in the DOM when it is
    // looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter a valid number')).toBeTruthy();
  });

  it('follows typing through its controller, then passes and logs the number when saved', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { form, controller } = mount('0801');
    act(() => {
      form.validate();
    });
    // This element is read again after the second validation, so it has to survive the re-render
    // in between.
    const field = phoneField();
    // The message is linked to the field while it stands.
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Enter a valid number',
    );
    fireEvent.change(field, { target: { value: '08012345678' } });
    expect(controller.text).toBe('08012345678');

    let valid = false;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Enter a valid number')).toBeNull();
    expect(field.hasAttribute('aria-invalid')).toBe(false);
    form.save();
    expect(debug).toHaveBeenCalledWith('08012345678');
  });
});

describe('ZelvoUIKits.onCountryCodeSelected', () => {
  it('keeps the country and stores its name under "country"', async () => {
    const store = await initTestSession();
    const kits = new ZelvoUIKits();
    const ghana = { country: 'Ghana', phoneCode: '+233' };
    kits.onCountryCodeSelected(ghana);
    expect(kits.chosenCountry.value).toBe(ghana);
    // The handler does not wait for setCountry, so the name must be readable in the store as soon
    // as the call returns.
    expect(store.getString('country')).toBe('Ghana');
  });
});

describe('snapError', () => {
  const bars = () => [...document.querySelectorAll<HTMLElement>('[role="alert"]')];

  it('shows the message in a red bar that goes away by itself', () => {
    // The fake clock has to be in place before snapError, which calls setTimeout at once.
    vi.useFakeTimers();
    snapError('Attendant not found');
    expect(bars().map((bar) => bar.textContent)).toEqual(['Attendant not found']);
    // The error red darkened so that its white text reads at 4.5:1 or more.
    expect(bars()[0].style.background).toMatch(/rgb\(211, 47, 47\)/);
    vi.advanceTimersByTime(4000);
    expect(bars()).toEqual([]);
  });

  it('shows the next message at once, in place of the one still up', () => {
    vi.useFakeTimers();
    snapError('first failure');
    vi.advanceTimersByTime(1000);
    snapError('second failure');
    expect(bars().map((bar) => bar.textContent)).toEqual(['second failure']);
    // The second bar gets its own full time.
    vi.advanceTimersByTime(3500);
    // The clock is at 1000 + 3500 = 4500 ms. The first bar's timer, due at 4000, was cleared; the
    // second bar's is due at 1000 + 4000 = 5000.
    expect(bars()).toHaveLength(1);
    vi.advanceTimersByTime(500);
    expect(bars()).toEqual([]);
  });
});
