import { field, jsonRecord, num, text } from 'zelvo_mobile_core';

/** What a redemption sends: the product, the amount to sell and the voucher. No quantity is sent. */
export class RedeemVoucherBody extends jsonRecord([
  field('productId', text),
  field('productName', text),
  field('productUnit', text),
  // an integer when the attendant typed one, else a decimal
  field('amount', num),
  field('voucher', text),
  field('country', text),
]) {}
