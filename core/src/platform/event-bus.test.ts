/*
 * Checks delivery order, dropped events, cancelling and error isolation, with a fresh EventBus in
 * each test. Delivery runs in a microtask, so a test fires first and then awaits a resolved
 * promise before it looks at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { ErrorEvent, LanguageChangedEvent, LogoutEvent } from '../helpers/events';
import { LocaleLayoutConfig, ZelvoLocale } from '../helpers/zelvo-locale';
import { EventBus } from './event-bus';

const arabic = new ZelvoLocale('Arabic', 'ar', LocaleLayoutConfig.RTL);

describe('EventBus', () => {
  it('delivers after the firing code returns, by class, in subscription order', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    bus.on(LogoutEvent, (e) => log.push(`first ${e.message}`));
    bus.on(LanguageChangedEvent, (e) => log.push(`language ${e.locale.languageCode}`));
    bus.on(LogoutEvent, (e) => log.push(`second ${e.message}`));

    bus.fire(new LogoutEvent('401'));
    bus.fire(new LanguageChangedEvent(arabic));
    log.push('fired');
    await Promise.resolve();

    // The first fire queues one microtask holding both logout handlers, so 'second 401' comes
    // before the language entry although its handler subscribed last.
    expect(log).toEqual(['fired', 'first 401', 'second 401', 'language ar']);
  });

  it('drops events nobody listens to, also for later subscribers, and stops after cancel', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    // No receiver exists at this moment, so nothing is queued; the handler added before the next
    // await still misses it.
    bus.fire(new ErrorEvent('early'));
    const subscription = bus.on(ErrorEvent, (e) => seen.push(e.message));
    await Promise.resolve();
    bus.fire(new ErrorEvent('on time'));
    await Promise.resolve();
    bus.fire(new ErrorEvent('cancelled before delivery'));
    // The event is already queued for this handler, but cancel clears the active flag that
    // delivery checks.
    subscription.cancel();
    bus.fire(new ErrorEvent('late'));
    await Promise.resolve();
    expect(seen).toEqual(['on time']);
  });

  it('still reaches the other subscribers when one throws', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LogoutEvent, () => {
      throw new Error('broken');
    });
    bus.on(LogoutEvent, (e) => seen.push(e.message));
    bus.fire(new LogoutEvent('expired'));
    await Promise.resolve();
    expect(seen).toEqual(['expired']);
  });
});
