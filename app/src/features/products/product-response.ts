import { bool, enumOf, field, int, jsonRecord, num, text, ZelvoLocalizations } from 'zelvo_mobile_core';
import { pagedReply, pagePart } from '../../shared/paged-reply';

/** Approval state of a requested rate change; on the wire each member travels as its exact name. */
export enum RateApprovalStatus {
  Approved = 'Approved',
  Pending = 'Pending',
  Rejected = 'Rejected',
}

const STATUS_MEMBERS: readonly RateApprovalStatus[] = [
  RateApprovalStatus.Approved,
  RateApprovalStatus.Pending,
  RateApprovalStatus.Rejected,
];

/** Amber while a change waits for approval, blue otherwise (ARGB). */
export const PENDING_RATE_COLOR = 0xfff9ac19;
export const CHANGE_RATE_COLOR = 0xff2c56c7;

/** A product as sold at one station. */
export class Product extends jsonRecord(
  [
    field('activated', bool),
    field('rejected', bool),
    field('totalValueSold', num),
    field('totalQuantitiesSold', num),
    field('id', text, '_id'),
    field('productId', text),
    // The station's current price per unit, kept as it came (250 and 250.0 print differently).
    field('rate', num),
    field('vendorId', int),
    field('vendorName', text),
    field('unit', text),
    field('name', text),
    // The requested new price while a change waits for approval.
    field('pendingRate', num),
    // A product that says nothing about its status counts as approved; the lookup is exact,
    // so 'pending' names no member and gives no status.
    field('rateApprovalStatus', enumOf(STATUS_MEMBERS, RateApprovalStatus.Approved)),
    field('currency', text).orElse(''),
  ],
  {
    writeOrder: [
      'activated',
      'rejected',
      'totalValueSold',
      'totalQuantitiesSold',
      'id',
      'pendingRate',
      'productId',
      'rate',
      'vendorId',
      'vendorName',
      'unit',
      'rateApprovalStatus',
      'currency',
      'name',
    ],
  },
) {
  get rateStatus(): string {
    return ZelvoLocalizations.value(
      this.rateApprovalStatus === RateApprovalStatus.Pending ? 'pending_approval' : 'change_rate',
    );
  }

  get rateStatusColor(): number {
    return this.rateApprovalStatus === RateApprovalStatus.Pending ? PENDING_RATE_COLOR : CHANGE_RATE_COLOR;
  }
}

/** The page part of a products reply. */
export class Data extends pagePart('products', Product) {}

/**
 * A page of a station's products; also the page model of the paged products list. Without the
 * reply's count of all products, the first page fixes it.
 */
export class ProductResponse extends pagedReply(Data, 'products', { keepFirstCount: true }) {}
