/*
 * Serves the country list and the flag images it points to, both without a sign-in. Country rows
 * are read from the database on each request, while flag files come from the installed flag-icons
 * package and stay in memory after their first read. The country code joins the two: a row with
 * `ng` is listed with `flags/ng.svg`, a name the second route accepts.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ok, Refusal } from '../wire/envelope';
import type { RouteContext } from './context';
import { COMMON_QUERY } from './paging';

/**
 * Resolving the package's own package.json finds its folder wherever it was installed, searching
 * from this module and not from the working directory.
 */
const FLAG_DIR = join(
  dirname(createRequire(import.meta.url).resolve('flag-icons/package.json')),
  'flags',
  '1x1',
);

interface CountryRow {
  id: string;
  name: string;
  country_code: string;
  phone_code: string;
  currency: string;
  enabled: number;
}

export function countryRoutes(app: FastifyInstance, { db }: RouteContext): void {
  const countries = db.prepare('SELECT * FROM countries ORDER BY position');
  // Only files that were read get in: a failed read throws before the `set`, so unknown names take
  // no room.
  const flags = new Map<string, Buffer>();

  app.get('/route/country', { schema: { querystring: { type: 'object', properties: COMMON_QUERY } } }, () => {
    // Flags are served here too, since the terminal may reach no other host. Their addresses are
    // relative to the API base: the request's Host header is the caller's to choose.
    return ok(
      {
        countries: (countries.all() as CountryRow[]).map((row) => ({
          enabled: row.enabled === 1,
          _id: row.id,
          country: row.name,
          countryCode: row.country_code,
          phoneCode: row.phone_code,
          currency: row.currency,
          flag: `flags/${row.country_code}.svg`,
        })),
      },
      'Countries',
    );
  });

  app.get<{ Params: { file: string } }>(
    '/flags/:file',
    {
      schema: {
        params: { type: 'object', properties: { file: { type: 'string', pattern: '^[a-z]{2,3}\\.svg$' } } },
      },
    },
    (request, reply) => {
      // The pattern has already limited the name to two or three lowercase letters and `.svg`, so
      // the join below stays inside the flag folder.
      const { file } = request.params;
      let svg = flags.get(file);
      if (!svg) {
        try {
          svg = readFileSync(join(FLAG_DIR, file));
        } catch {
          throw new Refusal(404, `No flag named ${file}`);
        }
        flags.set(file, svg);
      }
      return (
        reply
          .type('image/svg+xml')
          .header('cache-control', 'public, max-age=86400')
          // A device build shows them from its own origin.
          .header('cross-origin-resource-policy', 'cross-origin')
          .send(svg)
      );
    },
  );
}
