/*
 * Mounts a small root around `useRtlUiHelper` and reads the outcome from the document element. A
 * click on a language button loads its table, stores the language and fires
 * `LanguageChangedEvent`; the root's subscription then raises `revision`, which redraws the page
 * and sets `dir` and `lang` again. Other tests set the stored language before mounting, or fire
 * the event on the bus themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionManager } from '../database/session-manager';
import { LanguageChangedEvent } from '../helpers/events';
import { ZelvoLocale } from '../helpers/zelvo-locale';
import { ZelvoLocalizations } from '../helpers/zelvo-localizations';
import { eventBus } from '../platform/event-bus';
import { initTestSession } from '../testing/session';
import { useBaseState } from './base-state';
import { useRtlUiHelper } from './rtl-ui-helper';

afterEach(cleanup);

const locale = (code: string) =>
  ZelvoLocale.menuItems.find((item) => item.languageCode === code) as ZelvoLocale;

/**
 * Not reset between tests, so a test compares it with an earlier reading, not with a fixed number.
 */
let rootDraws = 0;

/** A page that only redraws when the root does, as the app's screens do. */
function Page() {
  const base = useBaseState();
  return (
    <>
      <p>{ZelvoLocalizations.value('sign_in')}</p>
      {ZelvoLocale.menuItems.map((item) => (
        <button key={item.languageCode} type="button" onClick={() => void base.onLanguagePicked(item)}>
          {item.name}
        </button>
      ))}
    </>
  );
}

function Root() {
  const helper = useRtlUiHelper();
  rootDraws += 1;
  return (
    <main data-revision={helper.revision}>
      <Page />
      <button type="button" onClick={helper.dispose}>
        dispose
      </button>
    </main>
  );
}

/**
 * The document element outlives `cleanup`: its direction stays as the last test left it until
 * another root mounts.
 */
const dir = () => document.documentElement.dir;
const revision = () => Number(screen.getByRole('main').dataset.revision);

/**
 * The timer lets promise callbacks already queued run first, and `act` flushes the state updates
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function pick(name: string) {
  fireEvent.click(screen.getByRole('button', { name }));
  // the table's load, then the bus's delivery
  await settle();
  await settle();
}

describe('layout direction', () => {
  it.each([
    [undefined, 'ltr', 'en'],
    ['ar', 'rtl', 'ar'],
    ['fr', 'ltr', 'fr'],
    // The catalogue's "hu" is Hausa, which BCP 47 calls "ha".
    ['hu', 'ltr', 'ha'],
  ])('at start follows the stored language %s: %s, lang %s', async (stored, expected, lang) => {
    await initTestSession(stored === undefined ? {} : { language_code: stored });
    // Loaded before the render because the page looks its text up synchronously while drawing.
    await ZelvoLocalizations.load(SessionManager.languageCode);
    render(<Root />);
    expect([dir(), document.documentElement.lang]).toEqual([expected, lang]);
  });

  it('picking a language stores it, then mirrors and redraws the whole tree in it', async () => {
    await initTestSession();
    render(<Root />);
    expect([dir(), screen.getByRole('paragraph').textContent]).toEqual(['ltr', 'Sign in']);

    await pick('Arabic');
    expect([SessionManager.languageCode, SessionManager.languageTitle]).toEqual(['ar', 'Arabic']);
    expect([dir(), document.documentElement.lang]).toEqual(['rtl', 'ar']);
    expect(screen.getByRole('paragraph').textContent).toBe('تسجيل الدخول');

    await pick('French');
    expect([dir(), screen.getByRole('paragraph').textContent]).toEqual(['ltr', 'se connecter']);
    expect(document.documentElement.lang).toBe('fr');

    // The same language again is announced again and redraws from the root once more.
    const before = [revision(), rootDraws];
    // Arabic took `revision` from 0 to 1 and French to 2, so this pick makes it 3. The draw count
    // is only required to grow, since one change may draw the root more than once.
    await pick('French');
    expect(revision()).toBe((before[0] as number) + 1);
    expect(rootDraws).toBeGreaterThan(before[1] as number);
  });

  it('stops following language changes once disposed', async () => {
    await initTestSession();
    render(<Root />);
    // Fired without storing Arabic: the direction comes from the event, while `lang` would still
    // follow the stored language.
    eventBus.fire(new LanguageChangedEvent(locale('ar')));
    await settle();
    expect(dir()).toBe('rtl');

    fireEvent.click(screen.getByRole('button', { name: 'dispose' }));
    // English would turn the direction back to "ltr" if the subscription were still alive, so an
    // unchanged "rtl" shows that it ended.
    eventBus.fire(new LanguageChangedEvent(locale('en')));
    await settle();
    expect(dir()).toBe('rtl');
  });
});
