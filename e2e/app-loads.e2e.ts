/*
 * Opens the built app and checks that its logo decodes, six font families have a loadable face,
 * and no request failed.
 */
import { expect, test } from './fixtures/sandbox';

test('the built app loads with its own fonts and logo', async ({ page }) => {
  // Takes both requests without a reply and replies of 400 or more; the listeners must precede
  // goto to catch the earliest loads.
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });

  await page.goto('/');
  const logo = page.locator('img[src$="assests/icons/logo.png"]').first();
  await expect(logo).toBeVisible();
  // A broken image has a natural width of 0.
  expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The text families resolve to the bundled open fonts, not to a system fallback.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    const families = ['Avenir', 'AHeavy', 'ABook', 'ARoman', 'AMedium', 'ABlack'];
    const results = await Promise.all(
      families.map((family) => document.fonts.load(`16px "${family}"`, 'Pellix')),
    );
    // A family with no matching face resolves to an empty list.
    return families.filter((_, index) => results[index].length === 0);
  });
  expect(loaded, 'families without a loadable face').toEqual([]);
  expect(failed).toEqual([]);
});
