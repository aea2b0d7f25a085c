import type { FastifyInstance } from 'fastify';
import { Refusal } from './envelope';

/** C0 and C1 control characters: a NUL ends a text inside SQLite's LIKE, so "a\u0000" matches everything. */
const CONTROL = /\p{Cc}/u;

function refuseControls(values: unknown, part: string): void {
  if (values === null || typeof values !== 'object') return;
  for (const [name, value] of Object.entries(values)) {
    const texts = Array.isArray(value) ? value : [value];
    if (texts.some((text) => typeof text === 'string' && CONTROL.test(text))) {
      throw new Refusal(400, `Invalid request: ${part}/${name} must not contain control characters`);
    }
  }
}

/** Query and path texts are typed by people or made from records: none carries a control character. */
export function refuseControlCharacters(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    refuseControls(request.query, 'querystring');
    refuseControls(request.params, 'params');
  });
}
