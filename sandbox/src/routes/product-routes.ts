/*
 * Serves a station's product list, in full or in pages, and lets its manager request a rate change
 * or withdraw one. The handlers check the caller against the vendor and station in the path before
 * they touch the product tables. Both rate routes run the same sequence: managedProduct checks the
 * caller and finds the product, a service call makes the change once the database takes writes,
 * and productReply reads the product again for the answer. Checks that fail here throw a Refusal
 * instead of returning a value.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authOf, isManager, requireActive, requireOwn } from '../auth/guard';
import { whenWritable } from '../db/storage-failures';
import {
  findStationProduct,
  fullProductRecord,
  listStationProducts,
  type ProductFilter,
  pageProductRecord,
} from '../records/product-records';
import { requestRateChange, withdrawRateChange } from '../services/rate-changes';
import { ok, Refusal } from '../wire/envelope';
import type { RouteContext } from './context';
import { COMMON_QUERY, PAGE_QUERY, pageData } from './paging';

/**
 * Path segments arrive as text; the integer type lets validation turn them into the numbers that
 * the handlers pass to requireOwn and to the queries.
 */
const stationParams = {
  type: 'object',
  required: ['vendorId', 'stationId'],
  properties: { vendorId: { type: 'integer' }, stationId: { type: 'integer' } },
} as const;

/**
 * The order of the members matters: `limit` has to come after the PAGE_QUERY spread to replace the
 * entry there. With that entry's default of 30 filled in, the list handler would never see a
 * missing limit.
 */
const listSchema = {
  params: stationParams,
  querystring: {
    type: 'object',
    properties: {
      ...COMMON_QUERY,
      ...PAGE_QUERY,
      // Without a page size the whole list comes back at once.
      limit: { type: 'integer', minimum: 1, maximum: 100 },
      voucherRedeemable: { type: 'boolean' },
    },
  },
} as const;

const rateParams = {
  type: 'object',
  required: ['vendorId', 'stationId', 'productId'],
  properties: { ...stationParams.properties, productId: { type: 'string', maxLength: 64 } },
} as const;

interface StationParams {
  vendorId: number;
  stationId: number;
}

interface RateParams extends StationParams {
  productId: string;
}

export function productRoutes(app: FastifyInstance, { db, signedIn }: RouteContext): void {
  const list = (request: FastifyRequest) => {
    const auth = authOf(request);
    const { vendorId, stationId } = request.params as StationParams;
    requireOwn(auth, vendorId, stationId);
    const query = request.query as ProductFilter;
    const { rows, total } = listStationProducts(db, stationId, query);
    // Without a limit the reply describes itself as one page as long as the list: 8 products give
    // limit 8 and ceil(8 / 8) = 1 page, whatever page was asked for. An empty list takes limit 1,
    // because 0 / 0 would make totalPages NaN; it reports 0 pages.
    const page =
      query.limit === undefined
        ? { ...query, page: 1, limit: Math.max(total, 1) }
        : { ...query, limit: query.limit };
    return ok(pageData('products', rows.map(pageProductRecord), total, page), 'Products');
  };
  app.get('/product/:vendorId/station/:stationId', { onRequest: signedIn, schema: listSchema }, list);
  app.get('/product/:vendorId/station/:stationId/search', { onRequest: signedIn, schema: listSchema }, list);

  /** The station's product a manager may change the rate of. */
  const managedProduct = (request: FastifyRequest) => {
    // The order decides what a caller learns: station scope first, then role, and the lookup last,
    // so whether a product is sold here is told to the station's manager alone.
    const auth = authOf(request);
    const { vendorId, stationId, productId } = request.params as RateParams;
    requireOwn(auth, vendorId, stationId);
    if (!isManager(auth)) throw new Refusal(403, "Only the station's manager can change rates");
    const product = findStationProduct(db, stationId, productId);
    if (!product) throw new Refusal(400, `This station does not sell the product ${productId}`);
    return { auth, product };
  };
  const productReply = (request: FastifyRequest, message: string) => {
    const { stationId, productId } = request.params as RateParams;
    // Looked up anew after the write, since the product that managedProduct returned was read
    // before it.
    const product = findStationProduct(db, stationId, productId);
    return ok({ product: product && fullProductRecord(db, product) }, message);
  };

  app.put<{ Body: { rate: number } }>(
    '/product/vendor/:vendorId/station/:stationId/product/:productId/updateRate',
    {
      onRequest: signedIn,
      schema: {
        params: rateParams,
        querystring: { type: 'object', properties: COMMON_QUERY },
        body: {
          type: 'object',
          required: ['rate'],
          additionalProperties: false,
          properties: { rate: { type: 'integer', minimum: 1, maximum: 1_000_000_000 } },
        },
      },
    },
    async (request) => {
      // Throws before anything is written when the caller or the product does not fit.
      // requireActive is an extra condition of asking for a new rate; the withdrawal below does
      // not call it.
      const { auth, product } = managedProduct(request);
      requireActive(auth);
      // Awaited so that a failed write rejects the request instead of being answered as sent.
      await whenWritable(() => requestRateChange(db, product, request.body.rate, auth.attendantId));
      return productReply(request, 'Rate change sent for approval');
    },
  );

  app.put(
    '/product/vendor/:vendorId/station/:stationId/product/:productId/cancelRateUpdate',
    {
      onRequest: signedIn,
      schema: { params: rateParams, querystring: { type: 'object', properties: COMMON_QUERY } },
    },
    async (request) => {
      const { product } = managedProduct(request);
      await whenWritable(() => withdrawRateChange(db, product));
      return productReply(request, 'Rate change withdrawn');
    },
  );
}
