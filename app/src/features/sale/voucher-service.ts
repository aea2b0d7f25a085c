import { ApiError, NetworkProvider, printWrapped, RequestMethod, SessionManager } from 'zelvo_mobile_core';
import { PellixConfig } from '../../pellix-config';
import { replyBody } from '../../shared/reply-body';
import { RedeemVoucherBody } from './model/redeem-voucher-body';
import { RedeemedVoucherResponse } from './model/redeemed-voucher-response';
import { VoucherCodeResponse, type VoucherComplete } from './model/voucher-code';

const REDEEM_VOUCHER = 'transaction/redeemVoucher';

/** The backend's two voucher calls: the lookup by code and the redemption. */
export class VoucherService {
  readonly networkProvider = new NetworkProvider();

  /** The voucher of `code`, or none when the reply's data holds none; a reply without data fails. */
  async getVoucherByCode(code: string, signal?: AbortSignal): Promise<VoucherComplete | undefined> {
    const reply = await this.networkProvider.call(PellixConfig.GET_VOUCHER_BY_CODE(code), RequestMethod.get, {
      signal,
    });
    const response = VoucherCodeResponse.fromJson(replyBody(reply));
    if (response.data === undefined) throw new TypeError('The voucher reply has no "data"');
    return response.data.voucher;
  }

  /**
   * Redeems for the stored country, whatever the body held; the caller's body is left as it was.
   * With `idempotencyKey` the backend makes one sale however often the same attempt is sent.
   */
  async redeemVoucher(
    redeemBody: RedeemVoucherBody,
    idempotencyKey?: string,
  ): Promise<RedeemedVoucherResponse> {
    const sent = new RedeemVoucherBody({ ...redeemBody, country: SessionManager.country });
    try {
      const reply = await this.networkProvider.call(REDEEM_VOUCHER, RequestMethod.post, {
        data: sent.toJson(),
        // a structured-field string, as the header is written
        headers: idempotencyKey === undefined ? undefined : { 'Idempotency-Key': `"${idempotencyKey}"` },
      });
      return RedeemedVoucherResponse.fromJson(replyBody(reply));
    } catch (error) {
      if (error instanceof ApiError) printWrapped(String(error));
      throw error;
    }
  }
}
