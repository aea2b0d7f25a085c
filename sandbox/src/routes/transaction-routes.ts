/*
 * Serves a station's transactions, as a list and as a search, through one handler. It checks the
 * caller's scope, then asks a ReplyCache for the written reply; the database is read when no
 * current text is kept. Rows arrive as JSON text and are wrapped in JsonText, as is the finished
 * reply, so neither is written as a quoted string.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authOf, requireOwn } from '../auth/guard';
import { listTransactions } from '../records/transaction-records';
import { ok } from '../wire/envelope';
import { JsonText } from '../wire/json-body';
import type { RouteContext } from './context';
import { COMMON_QUERY, PAGE_QUERY, type PageQuery, pageData } from './paging';
import { ReplyCache } from './reply-cache';

const schema = {
  params: {
    type: 'object',
    required: ['vendorId', 'stationId'],
    properties: { vendorId: { type: 'integer' }, stationId: { type: 'integer' } },
  },
  querystring: { type: 'object', properties: { ...COMMON_QUERY, ...PAGE_QUERY } },
} as const;

/**
 * Taken from the schema so that a new query member enters the cache key by itself; a member left
 * out would let two different queries share a reply.
 */
const QUERY_NAMES = Object.keys(schema.querystring.properties);

export function transactionRoutes(app: FastifyInstance, { db, signedIn }: RouteContext): void {
  const cache = new ReplyCache(db);
  const list = (request: FastifyRequest) => {
    const { vendorId, stationId } = request.params as { vendorId: number; stationId: number };
    // Must stay ahead of the cache, which does no such check.
    requireOwn(authOf(request), vendorId, stationId);
    const query = request.query as PageQuery;
    const text = cache.reply(request, QUERY_NAMES, () => {
      const { rows, total } = listTransactions(db, stationId, query);
      return ok(
        pageData(
          'transactions',
          rows.map((row) => new JsonText(row)),
          total,
          query,
        ),
        'Transactions',
      );
    });
    return new JsonText(text);
  };
  app.get('/transaction/:vendorId/:stationId', { onRequest: signedIn, schema }, list);
  app.get('/transaction/:vendorId/:stationId/search', { onRequest: signedIn, schema }, list);
}
