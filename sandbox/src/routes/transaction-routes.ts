import type { FastifyInstance, FastifyRequest } from 'fastify';
import { authOf, requireOwn } from '../auth/guard';
import { listTransactions } from '../records/transaction-records';
import { ok } from '../wire/envelope';
import { JsonText } from '../wire/json-body';
import type { RouteContext } from './context';
import { COMMON_QUERY, PAGE_QUERY, type PageQuery, pageData } from './paging';

const schema = {
  params: {
    type: 'object',
    required: ['vendorId', 'stationId'],
    properties: { vendorId: { type: 'integer' }, stationId: { type: 'integer' } },
  },
  querystring: { type: 'object', properties: { ...COMMON_QUERY, ...PAGE_QUERY } },
} as const;

export function transactionRoutes(app: FastifyInstance, { db, signedIn }: RouteContext): void {
  const list = (request: FastifyRequest) => {
    const { vendorId, stationId } = request.params as { vendorId: number; stationId: number };
    requireOwn(authOf(request), vendorId, stationId);
    const query = request.query as PageQuery;
    const { rows, total } = listTransactions(db, stationId, query);
    return ok(
      pageData(
        'transactions',
        rows.map((text) => new JsonText(text)),
        total,
        query,
      ),
      'Transactions',
    );
  };
  app.get('/transaction/:vendorId/:stationId', { preHandler: signedIn, schema }, list);
  app.get('/transaction/:vendorId/:stationId/search', { preHandler: signedIn, schema }, list);
}
