import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from './fixtures/chromium-path';
import { writeQrVideo } from './fixtures/qr-video';
import { openCodePage } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';

// Chromium's fake camera plays this video of the QR code of a demo voucher.
const video = join(mkdtempSync(join(tmpdir(), 'qr-camera-')), 'voucher.y4m');
writeQrVideo('PMS250', video);

test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
});

test('a scanned QR code of a voucher fills the cells and proceeds to the quantity page', async ({
  page,
  sandbox,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script' || request.url().endsWith('.wasm')) scripts.push(request.url());
  });
  await openCodePage(page, 'Petrol (PMS)');
  // nothing of the scanner loads before the button is pressed
  expect(scripts.filter((url) => /wasm|scanner|barcode/i.test(url))).toEqual([]);

  await page.getByRole('button', { name: 'Scan the voucher code' }).click();
  await expect(page.getByRole('heading', { name: 'Confirm voucher' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('dialog', { name: 'Scan the voucher code' })).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: 'Cash voucher' })).toBeVisible();
  // the browser lacks BarcodeDetector: ZXing ran from the app's own file
  expect(scripts.filter((url) => url.endsWith('.wasm')).map((url) => url.startsWith(sandbox.url))).toEqual([
    true,
  ]);
});
