/*
 * Holds writeJson to the output of lossless-json's own stringify for the same payload, so the
 * marks it puts around literals must leave no trace in the text.
 */
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { writeJson } from './json-body';
import { lit } from './numbers';

describe('writing replies', () => {
  it.each([
    ['literals of every kind', { a: lit('700.0'), b: [lit('-1.5e3'), lit('0')], c: { d: lit('250') } }],
    ['texts that look like numbers or marks', { a: '700.0', b: '\u0000700', c: 'say "700.0"', d: '\\u0000' }],
    ['keys left undefined, nulls and nesting', { a: undefined, b: null, c: [undefined, 1, { e: true }] }],
    ['no object at all', undefined],
  ])('writes %s as the literal-keeping writer does', (_case, payload) => {
    // stringify gives undefined for an undefined payload, where writeJson writes null.
    expect(writeJson(payload)).toBe(stringify(payload) ?? 'null');
  });
});
