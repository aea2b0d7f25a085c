/** Far beyond any list here, and small enough that the row offset stays an exact integer. */
const MAX_PAGE = 1_000_000;

/** Query members every paged list accepts, on top of the app's `language` and `country`. */
export const PAGE_QUERY = {
  page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
  limit: { type: 'integer', minimum: 1, maximum: 100, default: 30 },
  searchTerm: { type: 'string', maxLength: 100 },
} as const;

export const COMMON_QUERY = {
  language: { type: 'string', maxLength: 16 },
  country: { type: 'string', maxLength: 64 },
} as const;

export interface PageQuery {
  page: number;
  limit: number;
  searchTerm?: string;
  country?: string;
}

/** The country a list is narrowed to; none for an empty one or "Global". */
export function countryFilter(country: string | undefined): string | undefined {
  const trimmed = country?.trim();
  return trimmed && trimmed.toLowerCase() !== 'global' ? trimmed : undefined;
}

/** A LIKE pattern that matches the term literally anywhere (use with `ESCAPE '\'`). */
export function containing(term: string | undefined): string | undefined {
  const trimmed = term?.trim();
  return trimmed ? `%${trimmed.replace(/[\\%_]/g, '\\$&')}%` : undefined;
}

/**
 * Rows of a trigram search table (`haystack`) holding the term anywhere. SQLite reads that index
 * for a LIKE only without an ESCAPE clause, so a term free of `%` and `_` goes as it is; one with
 * them is escaped, and the table is read through.
 */
export function searchOf(table: string, term: string | undefined) {
  const trimmed = term?.trim();
  if (!trimmed) return undefined;
  const plain = !/[%_]/.test(trimmed);
  return {
    rows: `SELECT rowid FROM ${table} WHERE haystack LIKE ?${plain ? '' : " ESCAPE '\\'"}`,
    pattern: plain ? `%${trimmed}%` : (containing(trimmed) as string),
  };
}

export function offsetOf(query: PageQuery): number {
  return (query.page - 1) * query.limit;
}

export function pageData<T>(key: string, items: T[], total: number, query: PageQuery) {
  return {
    currentPage: query.page,
    totalPages: Math.ceil(total / query.limit),
    limit: query.limit,
    total,
    [key]: items,
  };
}
