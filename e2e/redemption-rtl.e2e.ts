/*
 * Walks one Petrol voucher from sign-in to the printed receipt in Arabic and checks the layout by
 * measured positions. The page as a whole must run right to left, while the code cells and the
 * amount keep their left-to-right order. Arabic is chosen before signing in, so every later button
 * and heading is looked up by its Arabic label.
 */
import type { Locator, Page } from '@playwright/test';
import { say } from './fixtures/catalogue';
import { pressSignIn, setUpStation } from './fixtures/login-flow';
import { recordPrints, typeInto } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

const PROCEED = 'تقدم';

/**
 * Throws when the element has no box, because a default of 0 could let a comparison of positions
 * pass by accident.
 */
async function left(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box.x;
}

async function signInInArabic(page: Page): Promise<void> {
  await page.goto('/');
  await setUpStation(page);
  // Station setup runs first, while the page is still in English; from the choice of Arabic on,
  // the sign-in helper needs the translated labels.
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('option', { name: 'Arabic' }).click();
  await pressSignIn(page, '8012345678', 'تسجيل الدخول', say('ar', 'phone_number'));
  await expect(page.getByRole('tablist')).toBeVisible();
}

test('the whole redemption in Arabic runs right to left with codes and numbers left to right', async ({
  page,
}) => {
  // The width is fixed because the check on the back button relies on it: 180 is the middle of
  // 360.
  await page.setViewportSize({ width: 360, height: 740 });
  await signInInArabic(page);
  await page.getByRole('button', { name: say('ar', 'redeem_voucher') }).click();
  await page.getByRole('radio', { name: 'Petrol (PMS)' }).click();
  const back = page.getByRole('button', { name: 'عودة' });
  // the title bar's back button sits at the right
  expect(await left(back)).toBeGreaterThan(180);
  await page.getByRole('button', { name: PROCEED }).click();

  await expect(page.getByRole('heading', { name: say('ar', 'voucher_code') })).toBeVisible();
  // Typed without clicking a cell, so the page itself must have put the focus in the code field.
  await page.keyboard.type('PMS250');
  const cells = page.getByRole('group', { name: say('ar', 'enter_voucher_code') }).getByRole('textbox');
  // the code reads left to right: its first character in the leftmost cell
  expect(await left(cells.first())).toBeLessThan(await left(cells.last()));
  await page.getByRole('button', { name: PROCEED }).click();
  await expect(page.getByRole('heading', { name: say('ar', 'confirm_voucher') })).toBeVisible();

  // 1235 at 617.5 per litre is exactly 2 litres.
  await typeInto(page.getByRole('textbox', { name: 'أدخل المبلغ' }).first(), '1235');
  await page.getByRole('button', { name: say('ar', 'redeem_voucher') }).click();
  await page.getByRole('button', { name: 'تؤكد' }).click();
  await expect(page.getByRole('heading', { name: say('ar', 'redemption_successful') })).toBeVisible();
  const amount = page.getByText('NGN1,235.00');
  // The amount carries its own direction, since it would otherwise inherit right to left from the
  // document.
  await expect(amount).toHaveAttribute('dir', 'ltr');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');

  // Recording must be in place before the button is pressed, or the print would be missed.
  const prints = await recordPrints(page);
  await page.getByRole('button', { name: say('ar', 'prin_receipt') }).click();
  await expect.poll(async () => (await prints())[0]?.partner).toBe('لا يوجد');
  // the printed sheet's labels are the chosen language's, and the driver is named as the customer
  const labels = page.locator('.thermal-receipt .thermal-line > span:first-child');
  // A list makes toHaveText check the number and order of the labels too, so an added or moved
  // receipt line fails here.
  await expect(labels).toHaveText([
    'هاتف',
    'التذكرة',
    'التاريخ',
    'العميل',
    'المنتج',
    'السعر',
    'الكمية',
    'المبلغ',
    'القسيمة',
    'النوع',
    'المركبة',
    'الرحلة',
    'الشريك',
  ]);
  const customer = page.locator('.thermal-line', { hasText: 'العميل' });
  // The fallback makes a missing name fail: an empty string would be contained in any text.
  await expect(customer).toContainText((await prints())[0]?.name ?? 'no name');
});
