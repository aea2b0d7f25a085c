/*
 * Renders the home page as it stands before any product or vendor reply, and checks its text and
 * roles for a full login record and for a bare one. `mount` puts the login record in the session,
 * lets the sign-in bloc start from it and renders with fresh notifiers, so the tests differ only
 * in the record they pass.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Navigator,
  Providers,
  provideValue,
  RefreshController,
  SessionManager,
  ZelvoNetworkUtil,
} from 'zelvo_mobile_core';
import { initTestSession } from 'zelvo_mobile_core/testing';
import { ProductNotifier } from '../products/product-notifier';
import { VendorNotifier } from '../products/vendor-notifier';
import { VoucherNotifier } from '../sale/voucher-notifier';
import { AuthenticationBloc } from '../sign-in/auth-bloc';
import { AppStarted } from '../sign-in/auth-event';
import { PellixPosSessionManager } from '../sign-in/pellix-pos-session-manager';
import { UserRepository } from '../sign-in/user-repo';
import { HomePage } from './home-page';

// Queries on `screen` search the whole document, so a page left mounted would also be found by the
// next test.
afterEach(cleanup);

/** Signs in from a cached login record and shows the page as the main pager would. */
async function mount(login: string) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await initTestSession();
  await SessionManager.setAuthToken('t');
  // The token and the record must be stored before `AppStarted` is added, since the page takes its
  // name and station from the login the bloc starts with.
  await PellixPosSessionManager.setCacheLoggedOnInfo(login);
  const bloc = new AuthenticationBloc(new UserRepository(new ZelvoNetworkUtil()));
  await bloc.add(new AppStarted());
  render(
    <Providers
      provisions={[
        provideValue(AuthenticationBloc, bloc),
        provideValue(ProductNotifier, new ProductNotifier()),
        provideValue(VendorNotifier, new VendorNotifier()),
        provideValue(VoucherNotifier, new VoucherNotifier()),
      ]}
    >
      <Navigator home={<HomePage refreshController={new RefreshController()} />} />
    </Providers>,
  );
}

// What fetched products and check results make of the page is driven in the browser (home.e2e.ts).
describe('HomePage', () => {
  it('greets the attendant as first name, one space, last name, each as sent, names the station and, before any reply, shows no cards and an empty slot', async () => {
    await mount(
      '{"data":{"station":{"id":12,"name":"Ikeja","state":"Lagos"},' +
        '"user":{"vendor_id":7,"user":{"first_name":"Ada ","last_name":"Obi"}}}}',
    );
    expect(screen.getByText('Welcome')).toBeTruthy();
    // "Ada " brings its own space and the template adds another, hence two. `textContent` is
    // compared exactly, while `getByText` would collapse them.
    expect(screen.getByRole('heading').textContent).toBe('Ada  Obi');
    expect(screen.getByText('Ikeja Lagos')).toBeTruthy();
    expect(screen.getByText('Product current rates')).toBeTruthy();
    expect(screen.getByText('To start redeeming tickets, click on the button below')).toBeTruthy();
    expect(within(screen.getByRole('list', { name: 'Products' })).queryAllByRole('listitem')).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
    // While the checks count as loading the slot renders nothing, so no warning with an empty
    // message appears.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves out the name and station lines when the login record lacks them', async () => {
    await mount('{"data":{"token":"t"}}');
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });
});
