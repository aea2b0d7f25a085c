import { bool, field, int, jsonRecord, listOf, num, objectOf, text } from 'zelvo_mobile_core';

/** One approval step of a rate change. */
export class RateApproval extends jsonRecord([
  field('status', bool),
  field('oldRate', num),
  field('newRate', num),
  field('id', text, '_id'),
  field('createdAt', text),
  field('updatedAt', text),
  field('stationId', int),
]) {}

/** One past rate change. */
export class RateApprovalHistory extends jsonRecord([
  field('approvedBy', objectOf(RateApproval)),
  field('status', bool),
  field('oldRate', num),
  field('newRate', num),
  field('oldAcquisitionRate', num),
  field('newAcquisitionRate', num),
  field('date', text),
  field('id', text, '_id'),
  field('createdAt', text),
  field('updatedAt', text),
  field('stationId', int),
]) {}

/** The product's state at one station. */
export class Stations extends jsonRecord([
  field('rate', num),
  field('pendingRate', num),
  field('rateApprovalStatus', text),
  field('activated', bool),
  field('totalValueSold', num),
  field('totalQuantitiesSold', num),
  field('rateApprovalHistory', listOf(RateApprovalHistory)),
  field('id', text, '_id'),
  field('stationId', int),
  field('createdAt', text),
  field('updatedAt', text),
]) {}

export class Contracts extends jsonRecord([
  field('activated', bool),
  field('expired', bool),
  field('rejected', bool),
  field('limit', num),
  field('balance', num),
  field('balanceForward', num),
  field('id', text, '_id'),
  field('type', text),
  field('validity', text),
  field('createdAt', text),
  field('updatedAt', text),
]) {}

/** The full product record a rate change replies with. Its status is kept as sent, as text. */
export class Product extends jsonRecord([
  field('activated', bool),
  field('rejected', bool),
  field('rate', num),
  field('acquisitionRate', num),
  field('rateApprovalStatus', text),
  field('pendingRate', num),
  field('pendingAcquisitionRate', num),
  field('salesMargin', num),
  field('walletDiscount', num),
  field('cashDiscount', num),
  field('activateDiscount', bool),
  field('totalValueSold', num),
  field('totalQuantitiesSold', num),
  field('id', text, '_id'),
  field('productId', text),
  field('vendorId', int),
  field('vendorName', text),
  field('unit', text),
  field('name', text),
  field('stations', listOf(Stations)),
  field('contracts', listOf(Contracts)),
  field('rateApproval', listOf(RateApproval)),
  field('rateApprovalHistory', listOf(RateApprovalHistory)),
  field('createdAt', text),
  field('updatedAt', text),
  field('v', int, '__v'),
]) {}

/** The reply's payload: the product as it stands after the change. */
export class Data extends jsonRecord([field('product', objectOf(Product))]) {}

/** Reply to a rate change or to its withdrawal. */
export class UpdateProductRateResponse extends jsonRecord([
  field('success', bool),
  field('message', text),
  field('data', objectOf(Data)),
]) {}
