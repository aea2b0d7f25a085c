/*
 * Switches the app between English, French and Arabic and checks both the texts shown and the
 * direction the page is laid out in. Expected texts come either as literals or from the catalogue
 * through `say`. Mirroring is proved twice over: by the `dir` attribute of the document and by
 * where elements really sit, compared through their horizontal centres. The station has to be set
 * up before a sign-in, and each language pick must name the language in use at that moment,
 * because the picker's button carries that name.
 */
import type { Locator, Page } from '@playwright/test';
import { say } from './fixtures/catalogue';
import { pressSignIn, setUpStation } from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

async function pickLanguage(page: Page, current: string, next: string): Promise<void> {
  await page.getByRole('button', { name: current }).click();
  await page.getByRole('option', { name: next }).click();
}

const direction = (page: Page) => page.evaluate(() => document.documentElement.dir);

/** The horizontal centre of an element, in page pixels. */
async function centreX(locator: Locator): Promise<number> {
  // The box is null for an element that is not visible; throwing here keeps a missing element from
  // passing as a position.
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.x + box.width / 2;
}

test('French shows French texts on both forms and keeps left-to-right', async ({ page }) => {
  await page.goto('/');
  await pickLanguage(page, 'English', 'French');

  await expect(page.getByRole('button', { name: 'se connecter' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'French' })).toBeVisible();
  expect(await direction(page)).toBe('ltr');
  await page.getByRole('button', { name: say('fr', 'settings') }).click();
  await expect(page.getByRole('button', { name: 'sauvegarder' })).toBeVisible();
  await page.getByRole('button', { name: 'sauvegarder' }).click();
  await expect(page.getByText('Le champ ne peut pas être vide')).toHaveCount(2);
});

test('Arabic mirrors the whole app, also after a restart, until a left-to-right language is picked', async ({
  page,
}) => {
  await page.goto('/');
  await setUpStation(page);
  // With no viewport size the width becomes 0, and the next check fails, since no centre on the
  // screen lies below 0.
  const width = page.viewportSize()?.width ?? 0;
  expect(await centreX(page.getByRole('button', { name: 'Settings' }))).toBeLessThan(width / 2);

  await pickLanguage(page, 'English', 'Arabic');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  expect(await centreX(page.getByRole('button', { name: say('ar', 'settings') }))).toBeGreaterThan(width / 2);

  await page.reload();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  expect(await direction(page)).toBe('rtl');

  await pressSignIn(page, '8012345678', 'تسجيل الدخول', say('ar', 'phone_number'));
  const home = page.getByRole('tab', { name: 'الصفحة الرئيسية' });
  // The pattern accepts the Arabic or the English label because this one locator is resolved again
  // after the switch back to English, where the tab's name has changed.
  const settings = page.getByRole('tab', { name: new RegExp(`^(${say('ar', 'settings')}|Settings)$`) });
  await expect(home).toBeVisible();
  // Right to left puts the first tab furthest right, so Home's centre has the larger x; after the
  // switch to English the same comparison is turned round.
  expect(await centreX(home)).toBeGreaterThan(await centreX(settings));

  await settings.click();
  await pickLanguage(page, 'Arabic', 'English');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await direction(page)).toBe('ltr');
  expect(await centreX(page.getByRole('tab', { name: 'Home' }))).toBeLessThan(await centreX(settings));
  // Changing the language must not throw the user back to Home: the tab it was changed on is still
  // the selected one.
  await expect(settings).toHaveAttribute('aria-selected', 'true');
});

test('signing out resets the language, and the login screen is laid out left to right again', async ({
  page,
}) => {
  await page.goto('/');
  await setUpStation(page);
  await pickLanguage(page, 'English', 'Arabic');
  await pressSignIn(page, '8012345678', 'تسجيل الدخول', say('ar', 'phone_number'));
  await page.getByRole('tab', { name: say('ar', 'settings') }).click();
  expect(await direction(page)).toBe('rtl');

  await page.getByRole('button', { name: say('ar', 'show_menu') }).click();
  // The menu's one entry, in the language the menu was first built in.
  await page.getByRole('menuitem').click();

  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
  expect(await direction(page)).toBe('ltr');
});
