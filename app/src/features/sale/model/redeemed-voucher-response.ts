/** The redemption's reply: the sale it created. Import as a namespace (`Data` is a common name). */
import { bool, field, jsonRecord, objectOf, text } from 'zelvo_mobile_core';
import { Transaction } from './transaction';

export class Data extends jsonRecord([field('transaction', objectOf(Transaction))]) {}

export class RedeemedVoucherResponse extends jsonRecord([
  field('success', bool),
  field('message', text),
  field('data', objectOf(Data)),
]) {}
