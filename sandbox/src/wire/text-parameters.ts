import type { FastifyInstance } from 'fastify';
import { Refusal } from './envelope';
import { fieldLabel } from './validation-messages';

/** C0 and C1 control characters: a NUL ends a text inside SQLite's LIKE, so "a\u0000" matches everything. */
const CONTROL = /\p{Cc}/u;

function refuseControls(values: unknown, part: string): void {
  if (values === null || typeof values !== 'object') return;
  for (const [name, value] of Object.entries(values)) {
    const texts = Array.isArray(value) ? value : [value];
    if (texts.some((text) => typeof text === 'string' && CONTROL.test(text))) {
      throw new Refusal(400, `The ${fieldLabel(part, name)} may not contain control characters.`);
    }
  }
}

/** Address values converted to numbers: "Infinity" and "1e400" pass the validator's integer check. */
function refuseNonFinite(values: unknown, part: string): void {
  if (values === null || typeof values !== 'object') return;
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new Refusal(400, `The ${fieldLabel(part, name)} must be a finite number.`);
    }
  }
}

/**
 * Query and path texts are typed by people or made from records: none carries a control character,
 * and none is meant as an endless number.
 */
export function checkAddressValues(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    refuseControls(request.query, 'querystring');
    refuseControls(request.params, 'params');
  });
  app.addHook('preHandler', async (request) => {
    refuseNonFinite(request.query, 'querystring');
    refuseNonFinite(request.params, 'params');
  });
}
