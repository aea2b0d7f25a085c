/*
 * Renders the product page inside a real navigator and real notifiers, with only the product fetch
 * stubbed, and drives it by clicks as an attendant would. The products are loaded before the page
 * is drawn, so each test starts from a filled or an empty list. The tests then follow the choice
 * from the marked radio and framed rows to the notifier's selected product and the code page that
 * opens.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, Num, Providers, provideValue, ZelvoNetworkUtil } from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { ProductNotifier } from '../products/product-notifier';
import { Product } from '../products/product-response';
import { VendorNotifier } from '../products/vendor-notifier';
import { AuthenticationBloc } from '../sign-in/auth-bloc';
import { UserRepository } from '../sign-in/user-repo';
import { SelectProductPage } from './select-product-page';
import { VoucherNotifier } from './voucher-notifier';

// The screen queries search the whole document, so a page left over from an earlier test would be
// found as well.
afterEach(cleanup);

/**
 * Both ids come from the one given, so two products made with the same id differ only in what else
 * is passed, such as the name.
 */
const product = (id: string, name: string, rate: Num) =>
  Product.fromJson({ _id: id, productId: `p-${id}`, name, rate, unit: 'Litre', currency: 'NGN' });

/** The page as the home page's REDEEM opens it, over the station's `products`. */
async function open(products: Product[]) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await initTestSession();
  const productNotifier = new ProductNotifier();
  // Stubbed before the fetch below, which then gets these products whatever vendor and station
  // numbers it passes.
  vi.spyOn(productNotifier.productService, 'getVendorProducts').mockResolvedValue(products);
  await productNotifier.fetchVendorProducts(7, 12);
  render(
    <Providers
      provisions={[
        provideValue(AuthenticationBloc, new AuthenticationBloc(new UserRepository(new ZelvoNetworkUtil()))),
        provideValue(ProductNotifier, productNotifier),
        provideValue(VendorNotifier, new VendorNotifier()),
        provideValue(VoucherNotifier, new VoucherNotifier()),
      ]}
    >
      <Navigator home={<SelectProductPage />} />
    </Providers>,
  );
  // Handed back so that a test can read which product was selected.
  return productNotifier;
}

/**
 * The name becomes a pattern, so a caller has to escape parentheses. It is anchored only at the
 * start because the radio's label goes on with the rate.
 */
const radio = (name: string) =>
  within(screen.getByRole('radiogroup', { name: 'Select a product' })).getByRole<HTMLInputElement>('radio', {
    name: new RegExp(`^${name}`),
  });
/**
 * The label around the radio is the row, and it carries the chosen class.
 */
const row = (name: string) => radio(name).closest('label');

describe('SelectProductPage', () => {
  it('opens on the first product; a tap on a row chooses it, framing every row of the same id', async () => {
    await open([
      product('a', 'Petrol (PMS)', Num.double(617.5)),
      product('b', 'Diesel (AGO)', Num.int(700)),
      product('a', 'Petrol again', Num.double(617.5)),
    ]);
    expect(radio('Petrol \\(PMS\\)').checked).toBe(true);
    // the rate as sent, " per " and the unit, in the row that labels the radio
    expect(radio('Diesel').labels?.[0]?.textContent).toContain('700 per Litre');

    // The click lands on the rate text, not on the radio, which shows that the whole label chooses
    // the product.
    fireEvent.click(within(row('Diesel') as HTMLElement).getByText('700 per Litre'));
    expect(radio('Diesel').checked).toBe(true);
    expect(radio('Petrol \\(PMS\\)').checked).toBe(false);
    expect(row('Diesel')?.classList.contains('chosen')).toBe(true);
    expect(row('Petrol again')?.classList.contains('chosen')).toBe(false);

    fireEvent.click(radio('Petrol again'));
    // one radio is marked, and both rows of that id are framed
    expect(radio('Petrol again').checked).toBe(true);
    // The mark goes by row and the frame by id: the first and third products share the id a, so
    // both are framed while only the one clicked is checked.
    expect(radio('Petrol \\(PMS\\)').checked).toBe(false);
    expect(row('Petrol again')?.classList.contains('chosen')).toBe(true);
    expect(row('Petrol \\(PMS\\)')?.classList.contains('chosen')).toBe(true);
    expect(row('Diesel')?.classList.contains('chosen')).toBe(false);
  });

  it('makes the product chosen the sale’s on PROCEED and opens the code page', async () => {
    const notifier = await open([
      product('a', 'Petrol (PMS)', Num.double(617.5)),
      product('c', 'Kerosene (DPK)', Num.int(250)),
    ]);
    fireEvent.click(radio('Kerosene'));
    // The async act lets the work started by the click settle before the checks that follow.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    });
    expect(notifier.selectedProduct?.name).toBe('Kerosene (DPK)');
    // The find query waits for the heading, as the code page may appear a little later.
    expect(await screen.findByRole('heading', { name: 'Voucher Code' })).toBeTruthy();
  });

  it('shows no rows for an empty list, and PROCEED then does nothing', async () => {
    const notifier = await open([]);
    // The query form gives an empty list where the radio helper above would throw.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'PROCEED' }));
    });
    // With no product to fall back on, nothing is selected and the page stays where it is.
    expect(notifier.selectedProduct).toBeUndefined();
    expect(screen.queryByRole('heading', { name: 'Voucher Code' })).toBeNull();
  });
});
