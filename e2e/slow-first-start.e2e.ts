/*
 * Covers the first sign-in on a fresh terminal: once with a slow backend, once with numbers that
 * are refused. Both tests set up the station, then watch the requests the page sends and the
 * messages it shows. Fixtures supply the sandbox and the helpers that recognise login requests.
 */
import { isLogin, MANAGER_LOCAL, messageBar, recordLogins, setUpStation } from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

const COUNTRIES = '/api/route/country';

test.describe('a first start', () => {
  test('with every reply 1.5 s late signs in a number pressed at once, with one country request', async ({
    page,
    sandbox,
  }) => {
    const countryRequests: string[] = [];
    // Registered before the page opens, so that the very first country request is counted.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === COUNTRIES) countryRequests.push(request.url());
    });
    // Has no times limit, so it slows the country list, the station setup and the login alike.
    await sandbox.inject({ route: '/api/*', latencyMs: 1500 });
    await page.goto('/');
    // before any list has arrived the picker shows Nigeria's code
    await expect(page.getByRole('button', { name: /\+234/ })).toBeVisible();
    await setUpStation(page);
    await page.getByLabel('Phone number').fill(MANAGER_LOCAL);
    // The wait begins before the press, so the request cannot slip past it.
    const login = page.waitForRequest(isLogin);
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The leading 0 gives way to the country code: 08099999999 would be sent as +2348099999999.
    expect((await login).postDataJSON().mobile).toBe(`+234${MANAGER_LOCAL.slice(1)}`);
    await expect(page.getByRole('tablist')).toBeVisible();
    expect(countryRequests).toHaveLength(1);
  });

  test('refuses a number too short for its country, and a failed sign-in says nothing over home', async ({
    page,
  }) => {
    await page.goto('/');
    await setUpStation(page);
    const logins = recordLogins(page);
    await page.getByLabel('Phone number').fill('0801');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByText('This number is too short or too long for the country chosen')).toBeVisible();
    // The refusal comes from the page itself: the message is up and no login request has left.
    expect(logins).toHaveLength(0);

    // a number the backend does not know: its red bar, then the right one
    await page.getByLabel('Phone number').fill('08099999999');
    await page.getByRole('button', { name: 'Sign in' }).click();
    // The bar has to be seen first; otherwise its absence after the next sign-in would prove
    // nothing.
    await expect(messageBar(page)).toBeVisible();
    await page.getByLabel('Phone number').fill(MANAGER_LOCAL);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    // the bar stays 4 s by itself; it goes with the login screen
    await expect(messageBar(page)).toHaveCount(0, { timeout: 1000 });
  });
});
