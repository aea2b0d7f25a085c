/*
 * Serves a vendor's record and a station's record to signed-in callers. Both handlers run
 * requireOwn on the ids in the path before they read the database, then wrap the record in the
 * common reply envelope.
 */
import type { FastifyInstance } from 'fastify';
import { authOf, requireOwn } from '../auth/guard';
import { stationRecord, vendorRecord } from '../records/station-records';
import { ok } from '../wire/envelope';
import type { RouteContext } from './context';
import { COMMON_QUERY } from './paging';

const query = { type: 'object', properties: COMMON_QUERY } as const;

export function vendorRoutes(app: FastifyInstance, { db, signedIn }: RouteContext): void {
  app.get<{ Params: { vendorId: number } }>(
    '/vendor/:vendorId',
    {
      onRequest: signedIn,
      schema: {
        querystring: query,
        params: { type: 'object', properties: { vendorId: { type: 'integer' } } },
      },
    },
    (request) => {
      // Checks the vendor alone, as this path names no station.
      requireOwn(authOf(request), request.params.vendorId);
      return ok({ vendor: vendorRecord(db, request.params.vendorId) }, 'Vendor');
    },
  );

  app.get<{ Params: { vendorId: number; stationId: number } }>(
    '/vendor/:vendorId/station/:stationId',
    {
      onRequest: signedIn,
      schema: {
        querystring: query,
        params: {
          type: 'object',
          properties: { vendorId: { type: 'integer' }, stationId: { type: 'integer' } },
        },
      },
    },
    (request) => {
      // The record below is looked up by station id only, so this check is what ties the vendor in
      // the path to the station.
      requireOwn(authOf(request), request.params.vendorId, request.params.stationId);
      return ok({ station: stationRecord(db, request.params.stationId) }, 'Station');
    },
  );
}
