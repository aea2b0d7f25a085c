/*
 * Signs a cashier in to a sandbox station and checks the settings tab, then checks the country
 * picker of the login screen without signing in. The settings tests share a path: signIn sets up
 * the station and waits for the tabs, openSettings waits for the station card, and only then are
 * rows read or the language changed. Expected texts come from the demo data, the message catalogue
 * or the backend's own country reply, besides a few literals.
 */
import type { Page } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { say } from './fixtures/catalogue';
import { expect, test } from './fixtures/sandbox';

const COUNTRY_LIST = '/api/route/country';

/** Sets the station up once, then signs the cashier in with the local form of the number. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  // On the login screen Settings is a button, while after sign-in it is a tab, which is the role
  // openSettings looks for.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByLabel('Station code').fill(DEMO.station.code);
  await page.getByLabel('Station Passcode').fill(DEMO.station.passcode);
  await page.getByRole('button', { name: 'Save' }).click();
  // Cutting four characters removes a prefix as long as "+234", and a 0 takes its place:
  // +2348099999999 would become 08099999999.
  await page.getByLabel('Phone number').fill(`0${DEMO.cashier.mobile.slice(4)}`);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

async function openSettings(page: Page): Promise<void> {
  // Needs a signed-in page still in English, since both names are matched in that language.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('region', { name: 'Station information' })).toBeVisible();
}

async function pickLanguage(page: Page, current: string, next: string): Promise<void> {
  // The button carries the name of the language in use, so `current` must be what the previous
  // call picked. The names are given in English whatever the language of the page.
  await page.getByRole('button', { name: current }).click();
  await page.getByRole('option', { name: next }).click();
  await expect(page.getByRole('listbox', { name: 'Language' })).toBeHidden();
}

/** The label and value of each row of the card named `heading`. */
async function rows(page: Page, heading: string): Promise<string[][]> {
  // evaluateAll reads the rows at once, without waiting for any to appear, so the card has to be
  // drawn before the call. A row comes back as its children's texts, such as ['Vendor', 'Lagoon
  // Energy Ltd'].
  return page
    .getByRole('region', { name: heading })
    .locator('.settings-row')
    .evaluateAll((found) => found.map((row) => [...row.children].map((cell) => cell.textContent ?? '')));
}

test.describe('settings', () => {
  test('shows the station with its vendor and manager, and the signed-in attendant', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await expect(page.getByRole('heading', { name: 'Station information' })).toBeVisible();
    // toEqual fixes the order and the number of the rows as well as their texts.
    expect(await rows(page, 'Station information')).toEqual([
      ['Vendor', 'Lagoon Energy Ltd'],
      ['Station', 'Lagoon Lekki Phase 1'],
      ['Manager', 'Ngozi Eze'],
    ]);
    expect(await rows(page, 'User information')).toEqual([
      ['Full name', 'Bayo Adeyemi'],
      ['Phone no', DEMO.cashier.mobile],
    ]);
  });

  test('French changes the texts, the title too; Arabic mirrors and keeps the menu entry', async ({
    page,
  }) => {
    await signIn(page);
    await openSettings(page);
    await pickLanguage(page, 'English', 'French');
    await expect(page.getByRole('tab', { name: 'Accueil' })).toBeVisible();
    await expect(page.locator('ion-title:visible')).toHaveText(say('fr', 'settings'));
    // French must leave the direction alone; this also shows that the rtl found below came with
    // Arabic.
    await expect(page.locator('html')).not.toHaveAttribute('dir', 'rtl');

    await pickLanguage(page, 'French', 'Arabic');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('tab', { name: 'الصفحة الرئيسية' })).toBeVisible();
    await page.getByRole('button', { name: say('ar', 'show_menu') }).click();
    // A list of one text demands exactly one menu entry, and its text stays English on the Arabic
    // page.
    await expect(page.getByRole('menuitem')).toHaveText(['Sign out']);
  });

  test('signing out returns to the login screen with the station fields refilled', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Show menu' }).click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();

    await expect(page.getByLabel('Phone number')).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // The station fields are behind this button, so it has to be pressed before their values can
    // be compared.
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByLabel('Station code')).toHaveValue(DEMO.station.code);
    await expect(page.getByLabel('Station Passcode')).toHaveValue(DEMO.station.passcode);
  });
});

test.describe('country picker', () => {
  test("offers the backend's countries with their flags and names, Nigeria first chosen", async ({
    page,
    sandbox,
  }) => {
    // The test process asks the backend itself, so the expected list does not depend on how the
    // page handled its own reply.
    const reply = await fetch(new URL(`api/route/country?language=en`, sandbox.url));
    const { data } = (await reply.json()) as {
      data: { countries: { country: string; countryCode: string; phoneCode: string }[] };
    };
    await page.goto('/');
    const face = page.getByRole('button', { name: 'Nigeria +234' });
    await expect(face).toBeVisible();

    await face.click();
    // The text of an option runs name and code together, as in "Ghana+233", whereas its accessible
    // name has a space between them.
    const options = page.getByRole('listbox', { name: 'Countries' }).getByRole('option');
    // Not the "Global" entry: a number cannot be dialled behind its "N/A".
    await expect(options).toHaveText(
      data.countries.map((country) => `${country.country}${country.phoneCode}`),
    );
    await expect(page.getByRole('option', { selected: true })).toHaveAccessibleName('Nigeria +234');
    // Images load after the list is drawn, so the check is polled. A naturalWidth above 0 means
    // the browser could load the flag, not merely that an img element exists.
    const images = options.locator('img');
    await expect
      .poll(() =>
        images.evaluateAll((found) => (found as HTMLImageElement[]).every((img) => img.naturalWidth > 0)),
      )
      .toBe(true);
    // The greedy pattern cuts everything up to the last slash and leaves the file name, which must
    // follow the countries' order.
    const files = await images.evaluateAll((found) =>
      (found as HTMLImageElement[]).map((img) => img.src.replace(/^.*\//, '')),
    );
    expect(files).toEqual(data.countries.map((country) => `${country.countryCode}.svg`));

    // Picking another country must rename the button, so it is looked up by its new name and not
    // through `face`.
    await page.getByRole('option', { name: 'Ghana +233' }).click();
    await expect(page.getByRole('button', { name: 'Ghana +233' })).toBeVisible();
  });

  test('a list fetched once is read from the store afterwards', async ({ page }) => {
    const fetches: string[] = [];
    // Listening starts before the first goto, so the request made during the first load is
    // counted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === COUNTRY_LIST) fetches.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Nigeria +234' })).toBeVisible();
    expect(fetches).toHaveLength(1);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Nigeria +234' })).toBeVisible();
    // The array lives in the test process and keeps its entry over the reload. A length still at 1
    // means that the second load sent no further request.
    expect(fetches).toHaveLength(1);
  });
});
