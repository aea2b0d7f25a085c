/*
 * Drives the redemption pages through input they must refuse: incomplete or unknown codes, a wrong
 * product, unsellable amounts, and deactivated, overdrawn or foreign vouchers. Besides the message
 * shown, several tests record the requests sent, to tell a refusal made by the page from one made
 * by the backend. Where the recording starts matters, because only later requests are counted.
 * Colours are compared as computed styles, which tells a field error from a voucher that merely
 * does not fit.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAsManager } from './fixtures/login-flow';
import {
  amountField,
  backButton,
  enterCode,
  LOOKUP_PREFIX,
  lookUp,
  openCodePage,
  quantityField,
  REDEEM_PATH,
  recordApi,
  salesOf,
  typeInto,
} from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

const codeCells = (page: Page) =>
  page.getByRole('group', { name: 'Enter voucher code' }).getByRole('textbox');
/**
 * Reads the colour once, without retrying, so call it after a waiting check on the alert has shown
 * that the page has settled.
 */
const cellBorder = (page: Page) =>
  codeCells(page)
    .first()
    .evaluate((cell) => getComputedStyle(cell).borderTopColor);
/**
 * Written in the form getComputedStyle returns; a hex value would never compare equal.
 */
const GREEN = 'rgb(54, 179, 126)';

/** Deletes the whole code from its last cell and leaves the focus in the first. */
async function clearCode(page: Page): Promise<void> {
  await codeCells(page).first().click();
  // Six presses, one for each character of a full code.
  for (let i = 0; i < 6; i += 1) await page.keyboard.press('Backspace');
  await expect(codeCells(page).first()).toHaveValue('');
}
const RED = 'rgb(193, 33, 33)';
/** A product's row: the label around its radio. */
const rowOf = (radio: Locator) => radio.page().locator('label').filter({ has: radio });

test('the code page checks the code, then the voucher against the product', async ({ page, sandbox }) => {
  await openCodePage(page, 'Petrol (PMS)');
  // Recording starts before the first code is entered, so the empty list below shows that a
  // five-character code causes no request.
  const sent = recordApi(page);
  await enterCode(page, 'PMS25');
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(sent).toHaveLength(0);

  // a seventh character is refused
  await codeCells(page).last().click();
  // The 0 completes PMS250 and the X is the seventh character. The last cell keeping 0 and the
  // first keeping P show that X neither overwrites a cell nor shifts the code.
  await page.keyboard.type('0X');
  await expect(codeCells(page).last()).toHaveValue('0');
  await expect(codeCells(page).first()).toHaveValue('P');

  await clearCode(page);
  await enterCode(page, 'ZZZ999');
  await expect(page.getByRole('alert')).toHaveText('No voucher with the code ZZZ999 was found');
  expect(await cellBorder(page)).toBe(RED);

  await clearCode(page);
  // Holds back the next lookup for a second, once. Without the delay the answer could arrive
  // before the cleared message and green frame are observed.
  await sandbox.inject({ route: `GET ${LOOKUP_PREFIX}*`, latencyMs: 1000, times: 1 });
  await enterCode(page, 'DSL500');
  // proceeding again first clears the message and the red frame
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await cellBorder(page)).toBe(GREEN);
  await expect(page.getByRole('alert')).toHaveText('You selected a wrong product');
  // The code itself is valid and only belongs to another product, so the frame stays green, unlike
  // after the unknown code.
  expect(await cellBorder(page)).toBe(GREEN);
});

/** Pastes `text` where the focus is, as a long press and "Paste" does. */
async function paste(page: Page, text: string): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the text is
  // handed over as an argument. A scripted paste event inserts nothing by itself: cells change
  // only if the page's own handler fills them.
  await page.evaluate((pasted) => {
    const data = new DataTransfer();
    data.setData('text', pasted);
    document.activeElement?.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

test("a tap anywhere on a product's row chooses it; a pasted code is taken as the attendant means it", async ({
  page,
}) => {
  await signInAsManager(page);
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  const petrol = page.getByRole('radio', { name: 'Petrol (PMS)' });
  const diesel = page.getByRole('radio', { name: 'Diesel (AGO)' });
  await expect(diesel).toBeChecked();
  // The click lands on the text and not on the radio; it chooses the product because the text lies
  // inside the label.
  await rowOf(petrol).getByText('Petrol (PMS)').click();
  await expect(petrol).toBeChecked();
  await expect(diesel).not.toBeChecked();
  await rowOf(diesel).getByText('700.0 per Litre').click();
  await expect(diesel).toBeChecked();
  await rowOf(petrol).getByText('617.5 per Litre').click();
  await expect(petrol).toBeChecked();
  // the chosen row alone is framed in the green
  await expect(rowOf(petrol)).toHaveCSS('border-top-color', GREEN);
  await expect(rowOf(diesel)).toHaveCSS('border-top-color', 'rgb(255, 255, 255)');
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('heading', { name: 'Voucher Code' })).toBeVisible();

  // a character no code holds is refused whole, with the field's message
  await page.keyboard.type('P😀');
  await expect(page.getByRole('alert')).toHaveText('A voucher code holds only letters and digits');
  expect(await cellBorder(page)).toBe(RED);
  await expect(codeCells(page).nth(0)).toHaveValue('P');
  await expect(codeCells(page).nth(1)).toHaveValue('');
  // Refused as a whole: had the valid part been taken, the second cell would now hold a letter.
  await paste(page, 'PMS2😀');
  await expect(codeCells(page).nth(1)).toHaveValue('');

  // Spaces are trimmed, letters raised to capitals, and the code replaces the P already typed.
  // Inserted at the focus instead, it would read PPMS25.
  await paste(page, ' pms250 ');
  await expect(page.getByRole('alert')).toHaveCount(0);
  const cells = await codeCells(page).evaluateAll((inputs) =>
    inputs.map((input) => (input as HTMLInputElement).value),
  );
  expect(cells.join('')).toBe('PMS250');
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm voucher' })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Voucher details' })).toContainText('Petrol (PMS)');
});

test('the arrow keys move the product choice, the focus ringing its row', async ({ page }) => {
  await signInAsManager(page);
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  const diesel = page.getByRole('radio', { name: 'Diesel (AGO)' });
  const jet = page.getByRole('radio', { name: 'Jet A-1' });
  await expect(diesel).toBeChecked();
  // after the title bar's arrow, the keyboard comes to the chosen product
  await page.getByRole('button', { name: 'Back', exact: true }).focus();
  // One Tab reaches the checked radio, since a radio group is a single tab stop; the arrow keys
  // then move within it, and the next Tab leaves it for PROCEED.
  await page.keyboard.press('Tab');
  await expect(diesel).toBeFocused();
  await expect(rowOf(diesel)).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('ArrowDown');
  await expect(jet).toBeChecked();
  await expect(jet).toBeFocused();
  await expect(rowOf(jet)).toHaveCSS('outline-style', 'solid');
  await expect(rowOf(jet)).toHaveCSS('border-top-color', GREEN);
  await expect(rowOf(diesel)).toHaveCSS('outline-style', 'none');
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'PROCEED' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Voucher Code' })).toBeVisible();
  // A Diesel code is refused here because Jet A-1 is chosen, which proves that the choice made by
  // arrow key reached the code page.
  await enterCode(page, 'DSL500');
  await expect(page.getByRole('alert')).toHaveText('You selected a wrong product');
});

test('a pasted code fills the cells; the quantity page recomputes and refuses amounts that cannot sell', async ({
  page,
}) => {
  await openCodePage(page, 'Kerosene (DPK)');
  await page.evaluate(() => {
    const data = new DataTransfer();
    data.setData('text', 'CRE250');
    document.activeElement?.dispatchEvent(
      new ClipboardEvent('paste', { clipboardData: data, bubbles: true }),
    );
  });
  await expect(codeCells(page).last()).toHaveValue('0');
  await page.getByRole('button', { name: 'PROCEED' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm voucher' })).toBeVisible();

  // Kerosene costs 250 a litre, so 2 litres give 500.00 and, the other way, 333 / 250 = 1.332
  // gives 1.33. An emptied quantity makes the amount 0.00, while an amount that can't be read,
  // such as 1,000 with its comma, empties the quantity.
  await typeInto(quantityField(page), '2');
  await expect(amountField(page)).toHaveValue('500.00');
  await typeInto(amountField(page), '333');
  await expect(quantityField(page)).toHaveValue('1.33');
  await typeInto(quantityField(page), '');
  await expect(amountField(page)).toHaveValue('0.00');
  await typeInto(amountField(page), '1,000');
  await expect(quantityField(page)).toHaveValue('');

  // Started after the lookup, so the final check covers just the quantity page and the opening of
  // the confirmation: neither may send a request.
  const sent = recordApi(page);
  for (const amount of ['1,000', '-5', '0.00', '0', '']) {
    await typeInto(amountField(page), amount);
    await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
    await expect(page.getByRole('heading', { name: 'Confirm voucher' })).toBeVisible();
  }
  // The smallest amount above zero is accepted, though at 250 a litre it buys only 0.00004 litre.
  await typeInto(amountField(page), '0.01');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm voucher information' })).toBeVisible();
  await backButton(page).click();
  // Coming back from the confirmation must keep the typed amount.
  await expect(amountField(page)).toHaveValue('0.01');
  expect(sent).toHaveLength(0);

  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('tablist')).toBeVisible();
});

test('confirmation refuses a deactivated voucher itself and shows the backend refusal', async ({
  page,
  sandbox,
}) => {
  await openCodePage(page, 'Diesel (AGO)');
  await lookUp(page, 'OFF700');
  await typeInto(amountField(page), '1000');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();
  // The lookup is already done, so an empty list means that CONFIRM refused the voucher without
  // asking the backend.
  const sent = recordApi(page);
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  const sheet = page.locator('.zelvo-notification');
  await expect(sheet).toContainText('Information');
  await expect(sheet).toContainText('This voucher is deactivated');
  expect(sent).toHaveLength(0);
  await page.keyboard.press('Escape');
  // The sheet must be gone before going on, as the same locator later waits for the backend's
  // refusal.
  await expect(sheet).toHaveCount(0);

  // Two steps back leave the confirmation and the quantity page; PROCEED then leads to the code
  // page with Diesel still chosen.
  await backButton(page).click();
  await backButton(page).click();
  await page.getByRole('button', { name: 'PROCEED' }).click();
  // more than is left on the voucher: only the backend knows the amounts of sales elsewhere
  await lookUp(page, 'DSL500');
  await typeInto(amountField(page), '60000');
  await page.getByRole('button', { name: 'REDEEM VOUCHER' }).click();

  // long enough for the checks below, each of which may wait for a scan of the screen
  await sandbox.inject({ route: `POST ${REDEEM_PATH}`, latencyMs: 3000, times: 1 });
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  // while the redemption is pending both buttons are gone
  await expect(page.getByLabel('busy')).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back', exact: true })).toHaveCount(1);
  // The configured 7 seconds for an expectation outlast the 3 seconds of injected delay. After the
  // refusal the page stays and CONFIRM returns, so the attendant isn't stranded.
  await expect(sheet).toContainText("The amount exceeds the voucher's remaining value");
  await expect(page.getByRole('heading', { name: 'Confirm voucher information' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONFIRM' })).toBeVisible();
});

test('a voucher of another country is refused on the code page and never sold', async ({ page, sandbox }) => {
  await openCodePage(page, 'Diesel (AGO)');
  const sent = recordApi(page);
  await enterCode(page, 'GHA700');
  await expect(page.getByRole('alert')).toHaveText(
    'This voucher was issued for another country and cannot be redeemed at this station',
  );
  await expect(page.getByRole('heading', { name: 'Voucher Code' })).toBeVisible();
  // The whole list is compared, so one lookup is allowed and any further request, such as a
  // redemption, fails the test. The sales count then asks the backend side as well.
  expect(sent.map((request) => new URL(request.url()).pathname)).toEqual([`${LOOKUP_PREFIX}GHA700`]);
  expect(await salesOf(sandbox.url, 'GHA700')).toBe(0);
});
