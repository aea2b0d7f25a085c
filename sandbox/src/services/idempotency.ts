import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { Refusal } from '../wire/envelope';

/** How long a key answers with its first sale; after that it is forgotten and may start a new one. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60_000;

/** A key as a structured-field string (`"8e03978e-..."`, `\"` and `\\` escaped)... */
const QUOTED_KEY = /^"((?:[\x20\x21\x23-\x5b\x5d-\x7e]|\\["\\]){1,255})"$/;
/** ...or, as many clients send it, bare: any visible characters, the first not a quote. */
const BARE_KEY = /^[\x21\x23-\x7e][\x21-\x7e]{0,254}$/;

function keyOf(header: string): string | undefined {
  const quoted = QUOTED_KEY.exec(header);
  if (quoted) return quoted[1].replace(/\\(["\\])/g, '$1');
  return BARE_KEY.test(header) ? header : undefined;
}

export interface IdempotentRequest {
  key: string;
  /** What the request asks for; the same key with another fingerprint is refused. */
  fingerprint: string;
}

/** The request's `Idempotency-Key` with the fingerprint of `parts`, or undefined without the header. */
export function idempotencyOf(request: FastifyRequest, parts: unknown[]): IdempotentRequest | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const key = typeof header === 'string' ? keyOf(header.trim()) : undefined;
  if (key === undefined) {
    throw new Refusal(400, 'The Idempotency-Key header must be one text of 1 to 255 visible characters.');
  }
  const fingerprint = createHash('sha256').update(JSON.stringify(parts)).digest('base64url');
  return { key, fingerprint };
}

/**
 * The sale an earlier request with this key made at the station, if it is still remembered; run it
 * inside the write transaction that would make the sale, so two requests cannot both make one.
 */
export function earlierSale(db: Db, stationId: number, request: IdempotentRequest, now: number) {
  db.prepare('DELETE FROM idempotency_keys WHERE created < ?').run(now - IDEMPOTENCY_WINDOW_MS);
  const row = db
    .prepare('SELECT fingerprint, transaction_id FROM idempotency_keys WHERE station_id = ? AND key = ?')
    .get(stationId, request.key) as { fingerprint: string; transaction_id: string } | undefined;
  if (!row) return undefined;
  if (row.fingerprint !== request.fingerprint) {
    throw new Refusal(
      422,
      'This Idempotency-Key was already used for a different redemption. Send a new key for a new sale.',
    );
  }
  return row.transaction_id;
}

export function rememberSale(
  db: Db,
  stationId: number,
  request: IdempotentRequest,
  transactionId: string,
  now: number,
): void {
  db.prepare(
    'INSERT INTO idempotency_keys (station_id, key, fingerprint, transaction_id, created) VALUES (?, ?, ?, ?, ?)',
  ).run(stationId, request.key, request.fingerprint, transactionId, now);
}
