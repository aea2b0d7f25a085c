import type { FastifyRequest } from 'fastify';
import { authOf } from '../auth/guard';
import { type Db, writeGeneration } from '../db/database';
import { writeJson } from '../wire/json-body';

/** Enough for every page a few stations keep reading; each entry is one written reply. */
const MAX_ENTRIES = 300;

/**
 * Written list replies, kept until the next write anywhere: building a page's JSON in SQLite is
 * most of its time, and the same page is read far more often than anything changes.
 */
export class ReplyCache {
  private readonly entries = new Map<string, string>();
  private generation = '';

  constructor(
    private readonly db: Db,
    private readonly maxEntries = MAX_ENTRIES,
  ) {}

  /** The reply's text for this caller and query, built by `build` unless a fresh one is kept. */
  reply(request: FastifyRequest, queryNames: readonly string[], build: () => unknown): string {
    const generation = writeGeneration(this.db);
    if (generation !== this.generation) {
      this.entries.clear();
      this.generation = generation;
    }
    const key = keyOf(request, queryNames);
    const kept = this.entries.get(key);
    if (kept !== undefined) {
      // Read again: now the most recent.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const text = writeJson(build());
    // A build that wrote (none should) must not leave its reply behind as if it were current.
    if (writeGeneration(this.db) !== generation) return text;
    this.entries.set(key, text);
    if (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
    return text;
  }
}

/** The caller's scope, the route and every query member the route reads, after validation. */
function keyOf(request: FastifyRequest, queryNames: readonly string[]): string {
  const { attendantId, vendorId, stationId, role } = authOf(request);
  const query = request.query as Record<string, unknown>;
  return JSON.stringify([
    vendorId,
    stationId,
    attendantId,
    role,
    request.routeOptions.url,
    request.params,
    queryNames.map((name) => query[name] ?? null),
  ]);
}
