/*
 * Walks the app from sign-in to the end-shift question, once for each pairing of language and
 * screen size, and measures the screens on the way. The measuring functions run inside the page
 * and return plain strings, one for each fault. The walk's `check` gathers these under the
 * screen's name in `found`, and only the last line asserts that nothing was gathered, so one run
 * reports the faults of many screens. The order of steps is fixed, as a screen is reached from the
 * one before it. Positions are compared with a pixel of slack, so that fractions of a pixel do not
 * count.
 */
import type { Page } from '@playwright/test';
import { englishLeft, LANGUAGES, type LanguageCode, say } from './fixtures/catalogue';
import { MANAGER_LOCAL, pressSignIn } from './fixtures/login-flow';
import { typeInto } from './fixtures/redemption-flow';
import { expect, test } from './fixtures/sandbox';
import { waitForStill } from './fixtures/screen-audit';

/**
 * What does not fit the screen: every element reaching past the viewport's sides, every element
 * whose text is cut (wider than its box), and every text reaching past the framed box around it.
 * Elements hidden, or deliberately shrunk to one pixel for screen readers, are left out.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  // Boxes measured during a transition would be reported as faults. `check` calls this function
  // before `brokenWordsAndOverlays`, which does no waiting of its own and relies on this one.
  await waitForStill(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element) =>
      `${element.localName}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
    // The nearest box drawn with an edge (a field's border, a card's shadow) around a text: a text
    // running past it is cut by the edge on screen even where nothing clips it.
    const framedBy = (element: Element): Element | undefined => {
      // The climb ends at the body, which is not a frame, and also at the top of a shadow tree,
      // where `parentElement` is null. A text inside a component is therefore compared only with
      // boxes of the same tree.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        // The computed width of a side is `0px` when its border style is none, so one drawn side,
        // such as a field's underline, is enough to make a frame.
        const bordered = ['top', 'right', 'bottom', 'left'].some(
          (side) => style.getPropertyValue(`border-${side}-width`) !== '0px',
        );
        if (bordered || style.boxShadow !== 'none') return up;
      }
      return undefined;
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        // `querySelectorAll` does not enter shadow trees. The descent comes before the skips
        // below, so a host that is itself left out still has its inner elements measured.
        if (element.shadowRoot) visit(element.shadowRoot);
        // A tap's ripple spreads past its button, which clips it.
        if (!(element instanceof HTMLElement) || element.classList.contains('ripple-effect')) continue;
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) continue;
        // On a screen 180 wide, a right edge at 180.6 passes and one at 181.5 is a fault. Only the
        // sides are tested, as a page may well be longer than the screen.
        if (box.left < -1 || box.right > width + 1) faults.push(`outside ${name(element)}`);
        // Only an element that holds text directly, or through a slot with text assigned to it,
        // counts. Without this, each ancestor of a cut text would be reported along with it.
        const ownText = [...element.childNodes].some(
          (node) =>
            (node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '') ||
            (node instanceof HTMLSlotElement &&
              node.assignedNodes().some((slotted) => (slotted.textContent ?? '').trim() !== '')),
        );
        // An inline element has a `clientWidth` of 0 by definition, so comparing it with
        // `scrollWidth` would report ordinary inline text as clipped.
        const inline = getComputedStyle(element).display.startsWith('inline') && element.clientWidth === 0;
        // Both widths are rounded to whole pixels, hence the slack: a text 119 wide in a box of
        // 118 passes, one of 120 does not.
        if (ownText && !inline && element.scrollWidth > element.clientWidth + 1)
          faults.push(`clipped ${name(element)} ${element.scrollWidth}>${element.clientWidth}`);
        // Here all four edges count, unlike the viewport check: a text leaving its card at the
        // bottom is as visibly wrong as one leaving at the side.
        const frame = ownText ? framedBy(element) : undefined;
        if (frame) {
          const edge = frame.getBoundingClientRect();
          if (
            box.left < edge.left - 1 ||
            box.right > edge.right + 1 ||
            box.top < edge.top - 1 ||
            box.bottom > edge.bottom + 1
          )
            faults.push(`past its ${frame.localName}.${[...frame.classList].join('.')} ${name(element)}`);
        }
      }
    };
    visit(document);
    return faults;
  });
}

/**
 * Words broken across lines: every run of letters and figures between blanks and hyphens drawn on
 * more than one line (a title broken as "Successf" / "ul", an amount as "3,250" / ".00"), and every
 * menu or dialog reaching past any edge of the screen.
 */
async function brokenWordsAndOverlays(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const { clientWidth: width, clientHeight: height } = document.documentElement;
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const visit = (root: Document | ShadowRoot) => {
      // The walker stays within one tree as well, so `visit` calls itself for each shadow root
      // after the texts of this one.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (!holder || !shown(holder)) continue;
        // Blanks, hyphens and slashes are places where a line may break, so they separate words;
        // single characters cannot be broken and are skipped. "Petrol (PMS)" gives "Petrol" and
        // "(PMS)", while "3,250.00" stays one word.
        for (const word of (node.textContent ?? '').matchAll(/[^\s\-\u2010/]{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, word.index);
          range.setEnd(node, word.index + word[0].length);
          // A range can yield empty rectangles, for example at a line's end; they are dropped so
          // that they do not pass for a second piece.
          const pieces = [...range.getClientRects()].filter((piece) => piece.width > 0);
          const first = pieces[0];
          // A first piece from 100 to 120 and a second starting at 120 make a broken word, since
          // 120 >= 119. Pieces side by side share their top and pass. With no pieces the callback
          // never runs, so `first` is not read while undefined.
          if (pieces.some((piece) => piece.top >= first.bottom - 1))
            faults.push(`broken word "${word[0]}" in ${holder.localName}.${[...holder.classList].join('.')}`);
        }
      }
      for (const element of root.querySelectorAll('*')) if (element.shadowRoot) visit(element.shadowRoot);
    };
    visit(document);
    for (const overlay of document.querySelectorAll('ion-popover, ion-alert, ion-modal, ion-action-sheet')) {
      // A popover's box is inside its shadow tree, an alert's among its ordinary children. The
      // host element is not measured, because the visible panel is what has to fit.
      const box =
        overlay.shadowRoot?.querySelector('.popover-content') ?? overlay.querySelector('.alert-wrapper');
      if (!box || !shown(overlay)) continue;
      const edge = box.getBoundingClientRect();
      if (edge.left < -1 || edge.top < -1 || edge.right > width + 1 || edge.bottom > height + 1)
        faults.push(`off screen ${overlay.localName} at ${Math.round(edge.left)},${Math.round(edge.top)}`);
    }
    return faults;
  });
}

/** The product cards' rates on Home, each scrolled to and shown unhidden by anything on top. */
async function hiddenRates(page: Page, code: LanguageCode): Promise<string[]> {
  const hidden: string[] = [];
  const cards = page.getByRole('list', { name: say(code, 'products') }).getByRole('listitem');
  await expect(cards.first()).toBeVisible();
  for (const card of await cards.all()) {
    const rate = card.locator('.home-card-unit');
    // `elementFromPoint` works in viewport coordinates and returns null for a point outside the
    // screen, so the rate has to be scrolled into view before its centre is probed.
    await rate.scrollIntoViewIfNeeded();
    const onTop = await rate.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return top !== null && (element.contains(top) || top.contains(element));
    });
    // A card without a label is still added, as an empty string, so that the list is not empty and
    // the walk reports it.
    if (!onTop) hidden.push((await card.getAttribute('aria-label')) ?? '');
  }
  return hidden;
}

/** Turned (780 x 360), and the largest text and display size (200 %: 360 x 780 drawn at scale 4). */
const SIZES = [
  { size: 'landscape', viewport: { width: 780, height: 360 }, deviceScaleFactor: 2.75 },
  { size: '200 %', viewport: { width: 180, height: 390 }, deviceScaleFactor: 4 },
] as const;

for (const { size, viewport, deviceScaleFactor } of SIZES) {
  test.describe(`at ${size}`, () => {
    // The viewport is in CSS pixels and the factor multiplies it: 180 x 390 at 4 is drawn as 720 x
    // 1560 device pixels. Larger text and display are thus imitated by a narrower page.
    test.use({ viewport, deviceScaleFactor });

    for (const { code, name: language } of LANGUAGES) {
      const t = (key: string) => say(code, key);
      test(`every screen fits, cuts no text and shows no English left, in ${language}`, async ({ page }) => {
        // One walk passes some twenty screens and measures each of them, which needs more than
        // Playwright's default limit of 30 seconds.
        test.setTimeout(120_000);
        // Keyed by screen name, so two checks in one walk need different names; a later one with
        // faults would replace the earlier one's.
        const found: Record<string, string[]> = {};
        // `data`: texts the backend sends as they are, which may be English words.
        const check = async (screen: string, data: string[] = []) => {
          // A backend text is excused only when the whole text equals an entry of `data`; a longer
          // text containing it is still reported.
          const english = (await englishLeft(page, code)).filter((text) => !data.includes(text));
          const faults = [
            ...(await layoutFaults(page)),
            ...(await brokenWordsAndOverlays(page)),
            ...english.map((text) => `English "${text}"`),
          ];
          if (faults.length > 0) found[screen] = faults;
        };
        await page.goto('/');
        await expect(page.getByRole('button', { name: /\+234/ })).toBeVisible();
        // The language names stay in English in every language, so the menu opens by them.
        await page.getByRole('button', { name: 'English' }).click();
        // In English the menu just opened simply stays open. In another language the pick closes
        // it, so it is opened again by its new name, and both paths reach the next line with the
        // menu showing.
        if (code !== 'en') {
          await page.getByRole('option', { name: language }).click();
          await expect(page.locator('html')).toHaveAttribute('dir', code === 'ar' ? 'rtl' : 'ltr');
          await expect(page.getByRole('button', { name: t('sign_in') })).toBeVisible();
          // The language's own faces load with its first text; the menu is placed by the laid-out page.
          await page.evaluate(() => document.fonts.ready);
          await waitForStill(page);
          await page.getByRole('button', { name: language }).click();
        }
        await expect(page.getByRole('option', { name: 'English' })).toBeVisible();
        await check(code === 'ar' ? 'language menu, right to left' : 'language menu');
        await page.keyboard.press('Escape');
        // The menu must be gone before the next check, or its texts and box would be measured as
        // part of the sign-in screen.
        await expect(page.getByRole('listbox', { name: t('language') })).toHaveCount(0);
        await check('sign-in');
        await page.getByRole('button', { name: t('settings') }).click();
        await expect(page.getByLabel(t('station_code'))).toBeVisible();
        await check('station form');
        await page.getByLabel(t('station_code')).fill('LEKKI01');
        await page.getByLabel(t('station_passcode')).fill('246810');
        await page.getByLabel(t('station_passcode')).press('Enter');
        await pressSignIn(page, MANAGER_LOCAL, t('sign_in'), t('phone_number'));

        await expect(page.getByRole('button', { name: t('redeem_voucher') })).toBeVisible();
        await check('home');
        // This runs after the check of Home because it scrolls the cards, and the check should see
        // the screen as it first appears.
        const hidden = await hiddenRates(page, code);
        if (hidden.length > 0) found['rates hidden on Home'] = hidden;

        await page.getByRole('button', { name: t('redeem_voucher') }).click();
        // The product's name is the same literal in each language's walk, so it is not looked up
        // in the catalogue.
        await page.getByRole('radio', { name: 'Petrol (PMS)' }).click();
        await check('product choice');
        await page.getByRole('button', { name: t('proceed') }).click();
        await expect(page.getByRole('heading', { name: t('voucher_code') })).toBeVisible();
        await check('code entry');
        // The keys go to whichever element has the focus, so this step also relies on the code
        // field having it as soon as the page is shown.
        await page.keyboard.type('PMS250');
        await page.getByRole('button', { name: t('proceed') }).click();
        await expect(page.getByRole('heading', { name: t('confirm_voucher') })).toBeVisible();
        // Small enough for every walk in one sandbox to sell from the same voucher.
        await typeInto(page.getByRole('textbox', { name: t('enter_amount') }).first(), '2500');
        await check('quantity and amount');
        await page.getByRole('button', { name: t('redeem_voucher') }).click();
        await expect(page.getByRole('button', { name: t('confirm') })).toBeVisible();
        await check('confirmation');
        await page.getByRole('button', { name: t('confirm') }).click();
        await expect(page.getByRole('heading', { name: t('redemption_successful') })).toBeVisible();
        await check('success');

        // Back to the main screen with the title bar's back buttons.
        await page.getByRole('button', { name: t('enter_new_voucher_code') }).click();
        // Waiting for the product page's heading makes sure that the back button pressed next is
        // that page's and not the one of the page being left.
        await page.getByRole('heading', { name: t('product') }).waitFor();
        await page.locator('.page-header-back:visible').click();

        // The tabs are picked by position, the same in each language: 1 is transactions, 2
        // products and 3 settings.
        const tabs = page.getByRole('tablist').last().getByRole('tab');
        await tabs.nth(1).click();
        const entries = page.locator('.entry-card');
        await expect(entries.first()).toBeVisible();
        await check('transactions');
        await entries.first().click();
        await expect(page.getByText(t('voucher_redeemed'))).toBeVisible();
        await check('transaction details');
        await page.locator('.page-header-back:visible').click();
        // An exact match is sensitive to case, and the tab's name is in capitals, so the catalogue
        // text is raised to match it.
        await page.getByRole('tab', { name: t('incoming').toUpperCase(), exact: true }).click();
        // The other tab's list may remain in the document with the `hidden` attribute; without
        // this filter its entries could be taken for incoming ones.
        const incoming = page.locator('.transaction-list:not([hidden]) .entry-card');
        await expect(incoming.first()).toBeVisible();
        await check('incoming');
        await incoming.filter({ hasText: '50,000.00' }).first().click();
        await expect(page.getByRole('heading', { name: t('incoming_transaction_detail') })).toBeVisible();
        // A beneficiary's type, as the backend names it.
        await check('incoming details', ['Driver']);
        await page.locator('.page-header-back:visible').click();

        await tabs.nth(2).click();
        await expect(page.getByRole('button', { name: /Petrol \(PMS\)/ })).toBeVisible();
        await check('products');
        await page.getByRole('button', { name: /Petrol \(PMS\)/ }).click();
        await expect(page.getByRole('heading', { name: t('update_product_price') })).toBeVisible();
        await check('rate change');
        await page.locator('.page-header-back:visible').click();

        await tabs.nth(3).click();
        await expect(page.getByRole('region', { name: t('station_information') })).toBeVisible();
        await check('settings');
        await page.getByRole('button', { name: t('show_menu') }).click();
        await expect(page.getByRole('menuitem')).toBeVisible();
        await check('settings menu');
        await page.keyboard.press('Escape');
        // As with the language menu, the closed menu has to leave the page before the button under
        // it is pressed.
        await expect(page.getByRole('menu')).toHaveCount(0);
        await page.getByRole('button', { name: t('my_shift') }).click();
        await expect(page.getByRole('heading', { name: t('my_shift'), level: 1 })).toBeVisible();
        await check('my shift');
        // the last of the page's actions
        await page.locator('.shift-actions ion-button').last().click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await check('end-shift question');
        await page.getByRole('alertdialog').getByRole('button').first().click();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);

        // Comparing the whole record with an empty one prints each faulty screen and its faults in
        // the failure message.
        expect(found).toEqual({});
      });
    }
  });
}
