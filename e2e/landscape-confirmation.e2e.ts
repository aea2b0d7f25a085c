import type { Locator } from '@playwright/test';
import { amountField, lookUp, openCodePage, typeInto } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

test.use({ viewport: { width: 780, height: 360 }, deviceScaleFactor: 2.75 });

/** Whether the whole of `button` is inside the screen and nothing covers any of its corners. */
async function wholeOnScreen(button: Locator): Promise<boolean> {
  return button.evaluate((inner) => {
    // the button as the page holds it, when the role is on a part inside its shadow
    const element = (inner.getRootNode() as ShadowRoot).host ?? inner;
    const box = element.getBoundingClientRect();
    const { clientWidth, clientHeight } = document.documentElement;
    if (box.top < 0 || box.left < 0 || box.bottom > clientHeight || box.right > clientWidth) return false;
    const inset = 2;
    return [
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ].every(([x, y]) => {
      const top = document.elementFromPoint(x, y);
      return top !== null && (element.contains(top) || top.contains(element));
    });
  });
}

test('on a turned screen the confirmation’s BACK and CONFIRM are whole and stay in view', async ({
  page,
}) => {
  await openCodePage(page, 'Petrol (PMS)');
  // a voucher with a vehicle: the longest list of details
  await lookUp(page, 'PMS250');
  await typeInto(amountField(page), '5000');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  const confirm = page.getByRole('button', { name: 'CONFIRM' });
  // the page's own BACK, after the title bar's arrow of the same name
  const back = page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last();
  await expect(confirm).toBeVisible();
  await expect(page.getByText('Vehicle registration number').filter({ visible: true })).toBeVisible();

  for (const place of ['at the top', 'scrolled to the end']) {
    if (place !== 'at the top') {
      await page.mouse.move(390, 200);
      await page.mouse.wheel(0, 1000);
    }
    expect.soft(await wholeOnScreen(confirm), `CONFIRM ${place}`).toBe(true);
    expect.soft(await wholeOnScreen(back), `BACK ${place}`).toBe(true);
  }
  await confirm.click();
  await expect(page.getByRole('heading', { name: 'Redemption Successful' })).toBeVisible();
});
