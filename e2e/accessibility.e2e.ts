import type { Page } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { say } from './fixtures/catalogue';
import { MANAGER_LOCAL, messageBar, pressSignIn, recordLogins, setUpStation } from './fixtures/login-flow';
import { amountField, lookUp, openCodePage, typeInto } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';
import { type Finding, type ScreenAudit, waitForStill } from './fixtures/screen-audit';

/** The smallest box a finger in a glove can hit, in CSS pixels. */
const MIN_TARGET = 48;

/**
 * Every visible control's tappable box that is smaller than {@link MIN_TARGET} either way. A field
 * or a radio counts by its whole frame (Ionic's, or the label around it), which takes the tap
 * wherever it lands, and a code cell by the row of cells, which sends a tap to the cell to fill; a
 * link inside a line of text is left out.
 */
async function smallTargets(page: Page): Promise<string[]> {
  await waitForStill(page);
  return page.evaluate((min) => {
    const controls = document.querySelectorAll(
      'button, a[href], input, select, textarea, [role=button], [role=tab], [role=option], [role=menuitem], ion-button, ion-item[button]',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.localName === 'a' && getComputedStyle(control).display === 'inline') continue;
      const target = control.closest('ion-input, ion-textarea, ion-input-otp, label') ?? control;
      if (!target.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // The laid-out size: an overlay still growing into place is not yet its size.
      const box =
        target instanceof HTMLElement
          ? { width: target.offsetWidth, height: target.offsetHeight }
          : target.getBoundingClientRect();
      if (box.width < min || box.height < min) {
        const name = control.getAttribute('aria-label') ?? (control.textContent ?? '').trim();
        small.push(`${control.localName} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET);
}

/** Scans the current screen and keeps its findings under `name`. */
async function audit(screenAudit: ScreenAudit, page: Page, found: Record<string, Finding[]>, name: string) {
  // A clean screen adds no key, which is what lets the walk end with a comparison to an empty
  // object. Names must differ within a walk, or later findings would replace earlier ones.
  const findings = await screenAudit.scan(page);
  if (findings.length > 0) found[name] = findings;
}

/** The texts the walk looks for, in each of the two layouts. */
const WALKS = [
  { language: 'English', code: 'en', save: 'Save', signIn: 'Sign in', empty: 'Field cannot be empty' },
  {
    language: 'Arabic',
    code: 'ar',
    save: 'حفظ',
    signIn: 'تسجيل الدخول',
    empty: 'لا يمكن أن يكون الحقل فارغًا',
  },
] as const;

for (const { language, code, save, signIn, empty } of WALKS) {
  test(`every screen passes axe in ${language}`, async ({ page, screenAudit }) => {
    // A dozen screens, each scanned once it stands still.
    test.setTimeout(90_000);
    const found: Record<string, Finding[]> = {};
    await page.goto('/');
    await expect(page.getByRole('button', { name: /\+234/ })).toBeVisible();
    if (language === 'Arabic') {
      await page.getByRole('button', { name: 'English' }).click();
      await page.getByRole('option', { name: 'Arabic' }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }
    await audit(screenAudit, page, found, 'sign-in');
    await page.getByRole('button', { name: /\+234/ }).click();
    await expect(page.getByRole('listbox', { name: say(code, 'countries') })).toBeVisible();
    await audit(screenAudit, page, found, 'country list');
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: language }).click();
    await expect(page.getByRole('listbox', { name: say(code, 'language') })).toBeVisible();
    await audit(screenAudit, page, found, 'language list');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('listbox', { name: say(code, 'language') })).toBeHidden();

    await page.getByRole('button', { name: say(code, 'settings') }).click();
    await page.getByRole('button', { name: save }).click();
    await expect(page.getByRole('alert').filter({ hasText: empty })).toHaveCount(2);
    await audit(screenAudit, page, found, 'station form with errors');
    await page.getByLabel(say(code, 'station_code')).fill(DEMO.station.code);
    await page.getByLabel(say(code, 'station_passcode')).fill(DEMO.station.passcode);
    await page.getByRole('button', { name: save }).click();

    await page.getByLabel(say(code, 'phone_number')).fill('8099999999');
    await page.getByRole('button', { name: signIn }).click();
    await expect(messageBar(page)).toBeVisible();
    await audit(screenAudit, page, found, 'refused sign-in');

    await page.getByLabel(say(code, 'phone_number')).fill(MANAGER_LOCAL);
    await page.getByRole('button', { name: signIn }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    for (const [index, name] of ['home', 'transactions', 'products', 'settings'].entries()) {
      // The main tab bar is the last tab list: the transactions page has one of its own.
      const tab = page.getByRole('tablist').last().getByRole('tab').nth(index);
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await audit(screenAudit, page, found, name);
    }
    await page.getByRole('button', { name: say(code, 'show_menu') }).click();
    await expect(page.getByRole('menuitem')).toBeVisible();
    await audit(screenAudit, page, found, 'settings menu');

    expect(found).toEqual({});
  });
}

test('no control on the login, station, home and settings screens is smaller than 48 by 48', async ({
  page,
}) => {
  const small: Record<string, string[]> = {};
  const measure = async (name: string) => {
    const found = await smallTargets(page);
    if (found.length > 0) small[name] = found;
  };
  await page.goto('/');
  await expect(page.getByRole('button', { name: /\+234/ })).toBeVisible();
  await measure('sign-in');
  await page.getByRole('button', { name: /\+234/ }).click();
  await expect(page.getByRole('listbox', { name: 'Countries' })).toBeVisible();
  await measure('country list');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('listbox', { name: 'Language' })).toBeVisible();
  await measure('language list');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox', { name: 'Language' })).toBeHidden();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Save' }).click();
  await measure('station form');
  await page.getByRole('button', { name: 'Close' }).click();
  await setUpStation(page);
  await pressSignIn(page, MANAGER_LOCAL);
  await expect(page.getByRole('button', { name: 'REDEEM VOUCHER' })).toBeVisible();
  await measure('home');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('region', { name: 'Station information' })).toBeVisible();
  await measure('settings');
  await page.getByRole('button', { name: 'Show menu' }).click();
  await expect(page.getByRole('menuitem')).toBeVisible();
  await measure('settings menu');

  expect(small).toEqual({});
});

test('no control on the five pages of a sale is smaller than 48 by 48', async ({ page }) => {
  const small: Record<string, string[]> = {};
  const measure = async (name: string) => {
    const found = await smallTargets(page);
    if (found.length > 0) small[name] = found;
  };
  await openCodePage(page, 'Petrol (PMS)');
  await measure('code page');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('radio', { name: 'Petrol (PMS)' })).toBeChecked();
  await measure('product choice');
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await lookUp(page, 'PMS250');
  await typeInto(amountField(page), '1235');
  await measure('quantity page');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeEnabled();
  await measure('confirmation');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.getByRole('button', { name: 'PRINT RECEIPT' })).toBeVisible();
  await measure('success page');

  expect(small).toEqual({});
});

test('keyboard alone sets the station up and signs in: Tab, typing, Enter, and the arrows in the country list', async ({
  page,
}) => {
  // Recording starts before the page loads, so that no login request is missed; the list is read
  // twice below, first while it must still be empty.
  const logins = recordLogins(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: /\+234/ })).toBeVisible();

  // The first Tab on the fresh page must land on Settings; a new focusable element ahead of it
  // would break this step.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Station code')).toBeFocused();
  // Enter on the empty form: each field tells why it was refused.
  await page.keyboard.press('Enter');
  for (const label of ['Station code', 'Station Passcode']) {
    await expect(page.getByLabel(label)).toHaveAttribute('aria-invalid', 'true');
    // The accessible description is what a screen reader can announce with the field, so the error
    // has to be tied to its input and not merely displayed.
    await expect(page.getByLabel(label)).toHaveAccessibleDescription('Field cannot be empty');
  }
  await page.keyboard.type(DEMO.station.code);
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Station Passcode')).toBeFocused();
  await page.keyboard.type(DEMO.station.passcode);
  await page.keyboard.press('Enter');

  // The sign-in form, from where the focus was: the country, then the number.
  await expect(page.getByLabel('Phone number')).toBeVisible();
  // Enter in the station form must save the station without also sending a login.
  expect(logins).toEqual([]);
  await page.keyboard.press('Tab');
  const country = page.getByRole('button', { name: /\+234/ });
  await expect(country).toBeFocused();
  // The country list takes the focus on the chosen country, the arrows move, Escape gives it back.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option', { name: /\+234/ })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option', { name: /\+233/ })).toBeFocused();
  // The first ArrowUp returns from +233 to +234, the head of the list; the second wraps round to
  // the last option.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('listbox', { name: 'Countries' }).getByRole('option').last()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox', { name: 'Countries' })).toBeHidden();
  await expect(country).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Phone number')).toBeFocused();
  await page.keyboard.type(MANAGER_LOCAL);
  await page.keyboard.press('Enter');

  await expect(page.getByRole('tablist')).toBeVisible();
  // Comparing the whole list proves that exactly one login was sent, with the station's codes and
  // the manager's mobile as its body.
  expect(logins.map((request) => request.postDataJSON())).toEqual([
    { code: DEMO.station.code, pass_code: DEMO.station.passcode, mobile: DEMO.manager.mobile },
  ]);
});

test("the lists' pull indicators name their spinners, which Ionic leaves unnamed", async ({ page }) => {
  await page.goto('/');
  await setUpStation(page);
  await pressSignIn(page, MANAGER_LOCAL);
  await page.getByRole('tab', { name: 'Transactions' }).click();
  const spinners = page.locator('ion-refresher-content ion-spinner, ion-infinite-scroll-content ion-spinner');
  // Asks for attached rather than visible, since a pull indicator may be hidden while idle. The
  // wait also matters for the loop: all() takes whatever matches at that moment, and with no match
  // the loop would check nothing.
  await expect(spinners.first()).toBeAttached();
  // The pattern wants at least one letter, digit or underscore, so an empty label fails just as a
  // missing one does.
  for (const spinner of await spinners.all()) await expect(spinner).toHaveAttribute('aria-label', /\w/);
});
