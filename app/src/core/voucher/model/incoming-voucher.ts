import {
  field,
  int,
  type JsonObject,
  jsonRecord,
  listOf,
  orNull,
  readBool,
  readObject,
  readString,
  ZelvoListBaseModel,
} from 'zelvo_mobile_core';
import { VoucherComplete } from './voucher-code';

/** The page part of an incoming-vouchers reply. */
export class IncomingVoucherData extends jsonRecord([
  field('currentPage', int),
  field('totalPages', int),
  field('limit', int),
  field('total', int),
  field('vouchers', listOf(VoucherComplete)),
]) {}

/** A page of the vouchers still to be redeemed at the station; the page model of that paged list. */
export class IncomingVoucherResponse extends ZelvoListBaseModel<VoucherComplete> {
  data?: IncomingVoucherData;

  /** Reads the envelope only. */
  parseJson(json: JsonObject): this {
    this.success = readBool(json, 'success');
    this.message = readString(json, 'message');
    this.data = readObject(json, 'data', (object) => IncomingVoucherData.fromJson(object));
    return this;
  }

  /**
   * Reads one list page into this model. `total` is the reply's count of all vouchers; a reply
   * without one lets the first page fix it. A reply without "data" fails.
   */
  fromJson(json: JsonObject): this {
    this.parseJson(json);
    if (this.data === undefined) throw new TypeError('The incoming vouchers page has no "data"');
    this.takePage(this.data.vouchers ?? [], this.data.total, true);
    return this;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: orNull(this.success), message: orNull(this.message) };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
