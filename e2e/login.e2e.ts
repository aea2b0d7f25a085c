/*
 * Drives the login screen against the sandbox backend: setting up the station, the accepted and
 * refused forms of a phone number, the limits of the fields, restarts, and presses made while a
 * sign-in is running. What was sent is judged by the request that `pressSignIn` returns, by the
 * sandbox's own request log, or by a listener on the page. A login succeeds only once
 * `setUpStation` has stored the station's values, so tests that need one call it first or use
 * `signInAsManager`. Logs are cleared and listeners attached just before the part they are to
 * count.
 */
import { DEMO } from 'pellix-sandbox';
import {
  LOGIN_PATH,
  loginsIn,
  MANAGER_LOCAL,
  messageBar,
  pressSignIn,
  recordLogins,
  setUpStation,
  signInAsManager,
  signOut,
} from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

test.describe('login screen', () => {
  test('a fresh start shows the attendant form and sends empty station values, refused by the server', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByLabel('Phone number')).toBeVisible();
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    await expect(page.getByLabel('Station code')).toHaveCount(0);
    const setUpFirst = page.getByRole('status').filter({ hasText: 'set it up first' });
    await expect(setUpFirst).toBeVisible();

    const sent = await pressSignIn(page, MANAGER_LOCAL);

    // The empty station values are sent as they are and not held back by the form. The local
    // number typed arrives in the manager's full form, country code included.
    expect(sent.postDataJSON()).toEqual({ code: '', pass_code: '', mobile: DEMO.manager.mobile });
    await expect(messageBar(page)).toHaveText('Invalid station code or passcode');
    // A refused login keeps the number, so that the attendant need not type it again.
    await expect(page.getByLabel('Phone number')).toHaveValue(MANAGER_LOCAL);
  });

  test('an empty phone number is refused under the field, and nothing is sent', async ({ page, sandbox }) => {
    await page.goto('/');
    await setUpStation(page);
    await expect(page.getByRole('status').filter({ hasText: 'set it up first' })).toHaveCount(0);
    // Clearing the log here makes the count at the end cover only the refused press and the login
    // after it.
    await sandbox.clearRequests();
    await expect(page.getByRole('button', { name: /\+234/ })).toBeVisible();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('Field cannot be empty')).toBeVisible();

    // A request the refused press had sent would have reached the backend before the next login's.
    await pressSignIn(page, MANAGER_LOCAL);
    await expect(page.getByRole('tablist')).toBeVisible();
    // One entry means that the empty press sent nothing; had it done so, there would be two.
    expect(loginsIn(await sandbox.requests())).toHaveLength(1);
  });

  test('setting up the station checks both fields, stores them and empties the phone field', async ({
    page,
  }) => {
    await page.goto('/');
    // Something has to stand in the field beforehand, or its being empty after the save would
    // prove nothing.
    await page.getByLabel('Phone number').fill('8012');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Field cannot be empty')).toHaveCount(2);

    await page.getByLabel('Station code').fill(DEMO.station.code);
    await page.getByRole('button', { name: 'Save' }).click();
    // Each empty field carries its own message, so filling one of the two leaves exactly one.
    await expect(page.getByText('Field cannot be empty')).toHaveCount(1);

    await page.getByLabel('Station Passcode').fill(DEMO.station.passcode);
    await expect(page.getByLabel('Station Passcode')).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByLabel('Phone number')).toHaveValue('');

    // Kept across a restart: the station form comes back filled from the store.
    await page.reload();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByLabel('Station code')).toHaveValue(DEMO.station.code);
    await expect(page.getByLabel('Station Passcode')).toHaveValue(DEMO.station.passcode);
    // The form is closed without saving, so the values in the next request come from the store and
    // not from a fresh save.
    await page.getByRole('button', { name: 'Close' }).click();
    const sent = await pressSignIn(page, '8099999999');
    expect(sent.postDataJSON()).toMatchObject({ code: DEMO.station.code, pass_code: DEMO.station.passcode });
  });

  test('"+234" with a local number sends the 10-digit form; a wrong attendant shows the red bar every time', async ({
    page,
  }) => {
    await page.goto('/');
    await setUpStation(page);
    // The first form has the leading 0 of a national number, the second has not. Both lose or lack
    // it before the code is added: 08099999999 and 8099999999 each become +2348099999999.
    for (const typed of ['08099999999', '8099999999']) {
      // The bar of the previous attempt has gone, so the next one is shown anew.
      await expect(messageBar(page)).toHaveCount(0, { timeout: 10_000 });
      const sent = await pressSignIn(page, typed);
      expect(sent.postDataJSON().mobile).toBe('+2348099999999');
      await expect(messageBar(page)).toHaveText(
        'No attendant of this station has the phone number +2348099999999',
      );
      // The busy sign has to go before the next round types and presses, as a sign-in still under
      // way could affect that attempt.
      await expect(page.getByLabel('busy')).toHaveCount(0);
    }
  });

  test('the phone field takes the national or international form, spaces and Arabic-Indic digits, and refuses the rest under it', async ({
    page,
    sandbox,
  }) => {
    await page.goto('/');
    await setUpStation(page);
    await sandbox.clearRequests();
    await expect(page.getByRole('button', { name: /\+234/ })).toBeVisible();
    // One case for each reason to refuse: a letter after the digits, the country code given twice,
    // letters in front, and too few digits.
    for (const typed of ['0801234567a', '+234+2348012345678', 'N/A8012345678', '801']) {
      await page.getByLabel('Phone number').fill(typed);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(
        page.getByText('Enter the phone number in digits, with or without the country code'),
      ).toBeVisible();
    }

    // The picker names each country and offers none without a dialling code.
    await page.getByRole('button', { name: /\+234/ }).click();
    const options = page.getByRole('listbox', { name: 'Countries' }).getByRole('option');
    await expect(options.filter({ hasText: 'Nigeria' })).toContainText('+234');
    await expect(options.filter({ hasText: 'Ghana' })).toContainText('+233');
    await expect(options.filter({ hasText: 'N/A' })).toHaveCount(0);
    await expect(options.filter({ hasText: 'Global' })).toHaveCount(0);
    await options.filter({ hasText: 'Nigeria' }).click();

    // The second entry is 0801 234 5678 in Arabic-Indic digits. Both must come out as the same
    // demo manager's number, with spaces, code and leading 0 resolved.
    for (const typed of ['+234 801 234 5678', '٠٨٠١ ٢٣٤ ٥٦٧٨']) {
      const login = await pressSignIn(page, typed);
      expect(login.postDataJSON().mobile).toBe(DEMO.manager.mobile);
      // Signing out after the first form brings the login screen back for the second, whose
      // session is left open for the check of the tabs below.
      if (typed.startsWith('+')) await signOut(page);
    }
    await expect(page.getByRole('tablist')).toBeVisible();
    // The two accepted forms' logins, and none for the refused ones before them.
    expect(loginsIn(await sandbox.requests())).toHaveLength(2);
  });

  test('the fields take no more than the backend accepts', async ({ page }) => {
    await page.goto('/');
    // Each value is longer than its field allows and must be cut, not refused: 40 characters
    // become 32, 80 become 64 and 150 become 128.
    await page.getByLabel('Phone number').fill('0'.repeat(40));
    await expect(page.getByLabel('Phone number')).toHaveValue('0'.repeat(32));
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByLabel('Station code').fill('C'.repeat(80));
    await expect(page.getByLabel('Station code')).toHaveValue('C'.repeat(64));
    await page.getByLabel('Station Passcode').fill('9'.repeat(150));
    await expect(page.getByLabel('Station Passcode')).toHaveValue('9'.repeat(128));
  });

  test('success opens the four-tab main screen, and a reload stays signed in without logging in', async ({
    page,
  }) => {
    await page.goto('/');
    await setUpStation(page);
    await pressSignIn(page, MANAGER_LOCAL);

    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Home', 'Transactions', 'Products', 'Settings']);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    // Recording starts after the real login, so the list holds only what the reload causes. It is
    // compared after the attendant's name is shown, when the restored session is already on
    // screen.
    const logins = recordLogins(page);
    await page.reload();
    await expect(tabs).toHaveCount(4);
    await expect(page.getByText('Ngozi Eze')).toBeVisible();
    expect(logins).toEqual([]);
  });

  test('after a sign-out, a restart fetches none of the signed-in code before the login screen is used', async ({
    page,
  }) => {
    await signInAsManager(page);
    await signOut(page);

    const signedInCode: string[] = [];
    // Attached after the sign-out, because signing in loads this code itself, and before the
    // reload, so that its first requests are seen too.
    page.on('request', (request) => {
      const file = new URL(request.url()).pathname.split('/').pop() ?? '';
      // Only the file's name is tested, and the part after the prefix may vary: "signed-in-x1.js"
      // counts, "login-x1.js" does not.
      if (/^(session-start|signed-in)-.*\.js$/.test(file)) signedInCode.push(file);
    });
    await page.reload();
    await expect(page.getByLabel('Phone number')).toBeVisible();
    expect(signedInCode).toEqual([]);
  });

  test('the corner button is refused while a sign-in is under way', async ({ page, sandbox }) => {
    await page.goto('/');
    await setUpStation(page);
    // The delay of three seconds holds the sign-in open long enough for the press on Settings. It
    // applies to one request, and has to be in place before the login is sent.
    await sandbox.inject({ route: `POST ${LOGIN_PATH}`, latencyMs: 3_000, times: 1 });

    await pressSignIn(page, MANAGER_LOCAL);
    await expect(page.getByLabel('busy')).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();

    await expect(messageBar(page)).toHaveText('Action not currenctly available...');
    await expect(page.getByLabel('Station code')).toHaveCount(0);
    // The refused press must not cancel the sign-in: the tabs still come once the delayed reply
    // arrives, for which ten seconds leave ample room.
    await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  });
});

test('a second press during a sign-in sends a second request after the first', async ({ page, sandbox }) => {
  await page.goto('/');
  await setUpStation(page);
  // Only the first login is delayed and answered with 400; the second reaches the backend
  // normally. The 1.5 seconds are the window in which the second press has to fall.
  await sandbox.inject({ route: `POST ${LOGIN_PATH}`, latencyMs: 1_500, status: 400, times: 1 });
  const logins = recordLogins(page);

  await pressSignIn(page, MANAGER_LOCAL);
  await page.getByRole('button', { name: 'Sign in' }).click();

  // The tabs can come only from the second login, as the first was refused, so its failure must
  // not undo or block the one after it.
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 10_000 });
  expect(logins).toHaveLength(2);
});
