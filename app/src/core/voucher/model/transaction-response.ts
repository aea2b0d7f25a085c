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
import { Transaction } from './transaction';

/** The page part of a transactions reply. */
export class TransactionsData extends jsonRecord([
  field('currentPage', int),
  field('totalPages', int),
  field('limit', int),
  field('total', int),
  field('transactions', listOf(Transaction)),
]) {}

/** A page of the station's transactions; also the page model of the paged transactions list. */
export class TransactionResponse extends ZelvoListBaseModel<Transaction> {
  override success = false;
  data?: TransactionsData;

  /** Reads the envelope only; a reply without "success" is not a success. */
  parseJson(json: JsonObject): this {
    this.success = readBool(json, 'success') ?? false;
    this.message = readString(json, 'message');
    this.data = readObject(json, 'data', (object) => TransactionsData.fromJson(object));
    return this;
  }

  /**
   * Reads one list page into this model; `total` is the reply's count of all transactions, else
   * this page's count. A reply without "data" fails.
   */
  fromJson(json: JsonObject): this {
    this.parseJson(json);
    if (this.data === undefined) throw new TypeError('The transactions page has no "data"');
    this.takePage(this.data.transactions ?? [], this.data.total, false);
    return this;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: this.success, message: orNull(this.message) };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
