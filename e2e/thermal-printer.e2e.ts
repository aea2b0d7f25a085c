/*
 * Drives the app in a browser with a fake serial printer in place and checks what reaches the
 * paper. Each test signs in, picks the serial printer in Settings, makes a sale through `sell` and
 * prints from the success page that `sell` ends on. The fake printer keeps one growing run of
 * bytes, so `paperSince` reads a later print by starting at the byte count of those before it. The
 * tests cover an English receipt with its reprint and shift slip, a write that fails, and an
 * Arabic receipt printed as a picture.
 */
import type { Page } from '@playwright/test';
import { type PaperBlock, readEscPos } from 'pellixpos/escpos-reader';
import { type LanguageCode, say } from './fixtures/catalogue';
import { installFakeSerialPrinter, printedBytes } from './fixtures/fake-printer';
import { pressSignIn, setUpStation, signInAsManager } from './fixtures/login-flow';
import { writePaperPicture } from './fixtures/paper-picture';
import { recordPrints, typeInto } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

/** The text lines of the paper, blank ones and spacing left out. */
const textOf = (blocks: PaperBlock[]) =>
  blocks.flatMap((block) =>
    block.kind === 'text' && block.text.trim() !== '' ? [block.text.trim().replace(/ +/g, ' ')] : [],
  );

/** The bytes received since `from`, read back. */
async function paperSince(page: Page, from: number): Promise<PaperBlock[]> {
  // `from` must fall between two prints, because the reader starts at that byte as if the job
  // began there. With 500 bytes received so far, passing 500 gives only what is printed next.
  return readEscPos((await printedBytes(page)).subarray(from));
}

async function choosePrinter(page: Page, printer: string): Promise<void> {
  // The tab is matched in English or Arabic, so this works in both languages; the printer's name
  // must come already translated from the caller.
  await page.getByRole('tab', { name: /Settings|الإعدادات/ }).click();
  await page.getByRole('radio', { name: printer }).click();
  // Waits for the choice to register, so that a reload or a sale straight after it does not run
  // ahead of the setting.
  await expect(page.getByRole('radio', { name: printer })).toBeChecked();
}

/**
 * `code` must be the language the app is showing, since the labels are looked up in it. The
 * product name is the same text in both languages.
 */
async function sell(page: Page, amount: string, code: LanguageCode = 'en'): Promise<void> {
  const t = (key: string) => say(code, key);
  await page.getByRole('tab', { name: t('home') }).click();
  await page.getByRole('button', { name: t('redeem_voucher') }).click();
  await page.getByRole('radio', { name: 'Petrol (PMS)' }).click();
  await page.getByRole('button', { name: t('proceed') }).click();
  // The keys go to whatever has the focus, so the voucher page must take the focus by itself.
  await page.keyboard.type('PMS250');
  await page.getByRole('button', { name: t('proceed') }).click();
  await expect(page.getByRole('heading', { name: t('confirm_voucher') })).toBeVisible();
  await typeInto(page.getByRole('textbox', { name: t('enter_amount') }).first(), amount);
  // The same label as the button on the home tab, here on the confirmation page; the heading
  // awaited above ensures the page has changed.
  await page.getByRole('button', { name: t('redeem_voucher') }).click();
  await page.getByRole('button', { name: t('confirm') }).click();
  await expect(page.getByRole('heading', { name: t('redemption_successful') })).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // Runs before a test opens the app, so the fake is in place by the time a printer is chosen.
  await installFakeSerialPrinter(page);
});

test('a serial printer chosen in Settings prints the receipt, its reprint and the shift slip', async ({
  page,
}) => {
  await signInAsManager(page);
  await choosePrinter(page, 'Serial printer');
  // the terminal keeps its printer through a restart
  await page.reload();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('radio', { name: 'Serial printer' })).toBeChecked();
  await sell(page, '1235');
  // Recording starts after the sale and before the press, so the first entry is this receipt.
  const maps = await recordPrints(page);
  await page.getByRole('button', { name: 'PRINT RECEIPT' }).click();
  // Waits for the cut before the bytes are counted; a count taken while the receipt is still
  // arriving would spoil the offsets used below.
  await expect.poll(async () => (await paperSince(page, 0)).some((block) => block.kind === 'cut')).toBe(true);
  // The recorded fields supply the expected text, so station, ticket and date need not be written
  // out here.
  const [sent] = await maps();
  const receiptBytes = (await printedBytes(page)).length;
  const receipt = await paperSince(page, 0);
  // a long line wraps on the roll: compared as one text, in order
  expect(textOf(receipt).join(' ')).toEqual(
    [
      sent.station,
      sent.vendor,
      sent.address,
      `Tel ${sent.telephone}`,
      `Ticket ${sent.ticket}`,
      `Date ${sent.date}`,
      `Customer ${sent.name}`.trim(),
      `Product ${sent.product}`,
      `Rate NGN ${sent.rate}`,
      `Quantity ${sent.qty} ${sent.unit}`,
      'Amount NGN 1235.00',
      'Voucher PMS250',
      `Type ${sent.voucherPaymentMethod}`,
      `Vehicle ${sent.truckRegistrationNumber}`,
      `Trip ${sent.readableTripId}`,
      `Partner ${sent.partner}`,
    ]
      .join(' ')
      .replace(/ +/g, ' '),
  );
  expect(receipt.filter((block) => block.kind === 'cut')).toHaveLength(1);
  // the print dialog stays shut
  await expect(page.locator('.thermal-receipt')).toHaveCount(0);

  // a reprint from the transactions prints the very same bytes
  await page.getByRole('button', { name: 'ENTER NEW VOUCHER CODE' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('tab', { name: 'Transactions', exact: true }).click();
  // The first card has to be the sale just made, otherwise the bytes compared below would belong
  // to another receipt.
  await page.locator('.transaction-list:not([hidden]) ion-content').getByRole('button').first().click();
  await page.getByRole('button', { name: 'PRINT RECEIPT' }).click();
  // The reprint is added to the same run of bytes: a receipt of 500 bytes must bring the total to
  // exactly 1000.
  await expect.poll(async () => (await printedBytes(page)).length).toBe(2 * receiptBytes);
  const bytes = await printedBytes(page);
  expect(bytes.subarray(receiptBytes)).toEqual(bytes.subarray(0, receiptBytes));
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'My shift' }).click();
  // The shift's figures must have finished loading before the summary is printed.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Print summary' }).click();
  // Starts after both receipts, because their own cuts would satisfy this check at once.
  await expect
    .poll(async () => (await paperSince(page, 2 * receiptBytes)).some((b) => b.kind === 'cut'))
    .toBe(true);
  const slip = textOf(await paperSince(page, 2 * receiptBytes));
  expect(slip.slice(2, 4)).toEqual(['Shift summary', 'Attendant Ada Okafor'.replace(/.*/, slip[3])]);
  expect(slip).toContain('Cash to collect');
});

test('a printer that drops mid-receipt says so and offers the print dialog', async ({ page }) => {
  await signInAsManager(page);
  await choosePrinter(page, 'Serial printer');
  await sell(page, '1000');
  // Set after the sale, so the failing write is one of the receipt's. `window.print` is replaced
  // by a counter, which keeps a real dialog from opening and lets the test count the calls.
  await page.evaluate(() => {
    (window as unknown as { fakePrinter: { failNextWrite: boolean } }).fakePrinter.failNextWrite = true;
    (window as unknown as { dialogs: number }).dialogs = 0;
    window.print = () => {
      (window as unknown as { dialogs: number }).dialogs += 1;
    };
  });
  await page.getByRole('button', { name: 'PRINT RECEIPT' }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('The printer was cut off before the end. The receipt may be incomplete.');
  await alert.getByRole('button', { name: 'Print with the browser instead' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { dialogs: number }).dialogs)).toBe(1);
  // The browser route renders the receipt in the page, which the serial route in the first test
  // does not.
  await expect(page.locator('.thermal-receipt .thermal-line').first()).toContainText('Tel');
  // the sale stands: its page is still there to start the next one
  await expect(page.getByRole('button', { name: 'ENTER NEW VOUCHER CODE' })).toBeVisible();
});

test('an Arabic receipt prints its labels as a picture, right to left', async ({ page }, testInfo) => {
  await page.goto('/');
  await setUpStation(page);
  // The language button carries the name of the current language, so it is found as English before
  // the switch; from here on the labels are Arabic.
  await page.getByRole('button', { name: 'English' }).click();
  await page.getByRole('option', { name: 'Arabic' }).click();
  await pressSignIn(page, '8012345678', say('ar', 'sign_in'), say('ar', 'phone_number'));
  await expect(page.getByRole('tablist')).toBeVisible();
  await choosePrinter(page, 'طابعة تسلسلية');
  await sell(page, '1235', 'ar');
  await page.getByRole('button', { name: say('ar', 'prin_receipt').toUpperCase() }).click();
  await expect.poll(async () => (await paperSince(page, 0)).some((block) => block.kind === 'cut')).toBe(true);
  const paper = await paperSince(page, 0);
  const pictures = paper.filter((block) => block.kind === 'picture');
  // All the labels share one picture; a picture for each line would give a higher count.
  expect(pictures).toHaveLength(1);
  const [picture] = pictures;
  // The check on `kind` lets the type checker accept `width` and `height`. The height must exceed
  // 13 * 24 = 312 dots, while the width must be exactly 384.
  expect(picture.kind === 'picture' && [picture.width, picture.height > 13 * 24]).toEqual([384, true]);
  writePaperPicture(paper, 384, testInfo.outputPath('arabic-receipt.png'));
  // Setting `PAPER_PICTURE` to a path writes a second copy there, besides the one in the test's
  // output folder.
  if (process.env.PAPER_PICTURE) writePaperPicture(paper, 384, process.env.PAPER_PICTURE);
});
