/*
 * Lets a signed-in station look up a voucher by its code, redeem one and list those on offer to
 * it. Vendor and station are taken from the request's sign-in, so each lookup, sale and listing is
 * made with the caller's own ids. The redemption rules live in `redeemVoucher`; the handler here
 * prepares the amount's text and the idempotency fingerprint, then reads the stored sale back for
 * the reply.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authOf, requireOwn } from '../auth/guard';
import { whenWritable } from '../db/storage-failures';
import { findTransaction, transactionRecord } from '../records/transaction-records';
import {
  findVoucherByCode,
  listVouchers,
  type VoucherFilter,
  voucherRecord,
} from '../records/voucher-records';
import { idempotencyOf } from '../services/idempotency';
import { type RedeemBody, redeemVoucher } from '../services/redemption';
import { ok, Refusal } from '../wire/envelope';
import type { RouteContext } from './context';
import { COMMON_QUERY, PAGE_QUERY, pageData } from './paging';

const commonQuery = { type: 'object', properties: COMMON_QUERY } as const;
const nullableText = { type: ['string', 'null'], maxLength: 200 } as const;

/**
 * Bodies are checked without type conversion, so an amount sent as "5" is refused. Fields not
 * listed here are dropped rather than refused, because the validator runs with `removeAdditional`.
 */
const redeemSchema = {
  querystring: commonQuery,
  body: {
    type: 'object',
    required: ['productId', 'amount', 'voucher'],
    additionalProperties: false,
    properties: {
      productId: { type: 'string', maxLength: 64 },
      productName: nullableText,
      productUnit: nullableText,
      amount: { type: 'number', exclusiveMinimum: 0 },
      voucher: { type: 'string', minLength: 1, maxLength: 64 },
      country: nullableText,
    },
  },
} as const;

/**
 * Query values arrive as text and are converted by these types: `stationId=7` becomes the number
 * 7, `valid=true` a boolean.
 */
const incomingSchema = {
  querystring: {
    type: 'object',
    properties: {
      ...COMMON_QUERY,
      ...PAGE_QUERY,
      vendorId: { type: 'integer' },
      stationId: { type: 'integer' },
      activated: { type: 'boolean' },
      redeemed: { type: 'boolean' },
      partiallyRedeemed: { type: 'boolean' },
      valid: { type: 'boolean' },
    },
  },
} as const;

type IncomingQuery = VoucherFilter & { vendorId?: number; stationId?: number };

export function voucherRoutes(app: FastifyInstance, { db, signedIn }: RouteContext): void {
  app.get<{ Params: { code: string } }>(
    '/product/voucher/code/:code',
    {
      onRequest: signedIn,
      schema: {
        querystring: commonQuery,
        params: { type: 'object', properties: { code: { type: 'string', minLength: 1, maxLength: 64 } } },
      },
    },
    (request) => {
      const auth = authOf(request);
      const { code } = request.params;
      const voucher = findVoucherByCode(db, code, auth.vendorId, auth.stationId, new Date().toISOString());
      if (!voucher) throw new Refusal(400, `No voucher with the code ${code} was found`);
      return ok({ voucher: voucherRecord(db, voucher, auth.stationId) }, 'Voucher found');
    },
  );

  app.post<{ Body: RedeemBody }>(
    '/transaction/redeemVoucher',
    { onRequest: signedIn, schema: redeemSchema },
    async (request) => {
      const { body } = request;
      // The parsed number loses how it was written: 12.50 would become "12.5". The sale's checks
      // work on the text, so the number is only a fallback.
      const amountText = request.numberTexts?.amount ?? String(body.amount);
      // Order matters, since the array is hashed as JSON: reordering it makes a remembered key's
      // repeat fail with 422. An omitted field and a null one count as the same request.
      const idempotency = idempotencyOf(request, [
        body.productId,
        body.productName ?? null,
        body.productUnit ?? null,
        amountText,
        body.voucher,
        body.country ?? null,
      ]);
      // The database's busy timeout is 0, so a lock held by another process fails at once;
      // `whenWritable` does the waiting.
      const id = await whenWritable(() => redeemVoucher(db, authOf(request), body, amountText, idempotency));
      // For a repeated idempotency key this id is the earlier sale's.
      const row = findTransaction(db, id);
      return ok({ transaction: row && transactionRecord(row) }, 'Voucher redeemed');
    },
  );

  const incoming = (request: FastifyRequest) => {
    const auth = authOf(request);
    const query = request.query as IncomingQuery;
    // An id missing from the query counts as the caller's own.
    requireOwn(auth, query.vendorId ?? auth.vendorId, query.stationId ?? auth.stationId);
    const { rows, total } = listVouchers(db, auth.vendorId, auth.stationId, query, new Date().toISOString());
    return ok(
      pageData(
        'vouchers',
        rows.map((row) => voucherRecord(db, row, auth.stationId)),
        total,
        query,
      ),
      'Vouchers',
    );
  };
  app.get('/product/voucher', { onRequest: signedIn, schema: incomingSchema }, incoming);
  app.get('/product/voucher/search', { onRequest: signedIn, schema: incomingSchema }, incoming);
}
