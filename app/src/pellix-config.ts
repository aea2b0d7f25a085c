import { AppConfig, BuildSettings } from 'zelvo_mobile_core';

/**
 * The app's endpoints and constants. Each address is built from `AppConfig.BASE_URL`, which is
 * fixed on first use, so a later change of the stored base URL reaches none of them.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a constant table addressed through its class name
export class PellixConfig {
  private static login: string | undefined;
  private static productVoucher: string | undefined;

  static get LOGIN(): string {
    PellixConfig.login ??= `${AppConfig.BASE_URL}vendor/station/auth`;
    return PellixConfig.login;
  }

  static get PRODUCT_VOUCHER(): string {
    PellixConfig.productVoucher ??= `${AppConfig.BASE_URL}product/voucher`;
    return PellixConfig.productVoucher;
  }

  /** The code stays one path segment: a "/" in it is escaped. */
  static GET_VOUCHER_BY_CODE(code: string): string {
    return `${AppConfig.BASE_URL}product/voucher/code/${encodeURIComponent(code)}`;
  }

  static FETCH_TRANSACTIONS(vendorId: number, stationId: number): string {
    return `${AppConfig.BASE_URL}transaction/${vendorId}/${stationId}`;
  }

  static FETCH_VENDOR_PRODUCTS(vendorId: number, stationId: number): string {
    return `${AppConfig.BASE_URL}product/${vendorId}/station/${stationId}`;
  }

  /** The longest station code, passcode and phone number the login takes. */
  static readonly STATION_CODE_MAX_LENGTH = 64;
  static readonly STATION_PASSCODE_MAX_LENGTH = 128;
  static readonly PHONE_NUMBER_MAX_LENGTH = 32;

  /** The app's identifier; named for the app-update check, which this system does not run. */
  static readonly APP_ID = 'pellix';

  /** The support telephone number printed on receipts (a build setting). */
  static get PELLIX_CONTACT(): string {
    return BuildSettings.pellixContact;
  }
}
