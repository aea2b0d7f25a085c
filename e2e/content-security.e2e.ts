/*
 * Signs in and opens each of the four tabs to show that the served policy blocks nothing the app
 * needs. Violations are gathered inside the page, console errors and failing replies outside it,
 * and both lists must be empty at the end.
 */
import { signInAsManager } from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

test('the app runs under its content security policy: login with its flags, then every tab', async ({
  page,
}) => {
  // Violations are reported as events before the browser's own console line; collect both.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Kept on window so that the evaluate after the last tab can read it.
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('response', (reply) => {
    if (reply.status() >= 400) errors.push(`${reply.status()} ${reply.url()}`);
  });

  const response = await page.goto('/');
  // A missing header becomes an empty string, which fails the script-src check before the
  // unsafe-eval one could pass on it.
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain("'unsafe-eval'");
  await signInAsManager(page);
  for (const tab of ['Transactions', 'Products', 'Settings', 'Home']) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true, selected: true })).toBeVisible();
  }

  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});
