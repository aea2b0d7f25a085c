import type { ConsoleMessage } from '@playwright/test';
import { DEMO } from 'pellix-sandbox';
import { isLogin, MANAGER_LOCAL, pressSignIn, setUpStation } from './fixtures/login-flow';
import { expect, test } from './fixtures/sandbox';

/** Everything the browser keeps for this origin: local storage and every IndexedDB record, as text. */
async function storedText(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Key objects (CryptoKey) serialise to "{}": only their existence shows, never key bytes.
        parts.push(`${name}/${storeName}=${JSON.stringify(records)}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('the browser keeps no token, passcode or login reply in the clear, and still reads them back', async ({
  page,
}) => {
  const logged: string[] = [];
  page.on('console', (message: ConsoleMessage) => logged.push(message.text()));

  await page.goto('/');
  await setUpStation(page);
  const replied = page.waitForResponse((response) => isLogin(response.request()));
  await pressSignIn(page, MANAGER_LOCAL);
  const token: string = (await (await replied).json()).data.token;
  await expect(page.getByRole('tablist')).toBeVisible();

  const secrets = [token, token.split('.')[1], DEMO.station.passcode, `"first_name"`];
  const stored = await storedText(page);
  expect(stored).toContain('auth_token');
  for (const secret of secrets) expect(stored).not.toContain(secret);
  // A production build writes no debug log: nothing of the exchange, let alone a credential.
  for (const secret of ['vendor/station/auth', 'Ngozi', DEMO.manager.mobile, token, DEMO.station.passcode]) {
    expect(logged.join('\n')).not.toContain(secret);
  }

  // A restart decrypts them: still signed in, the station code and passcode still set up.
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Show menu' }).click();
  await page.getByRole('menuitem', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByLabel('Station Passcode')).toHaveValue(DEMO.station.passcode);
});
