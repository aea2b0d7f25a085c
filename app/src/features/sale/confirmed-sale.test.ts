/*
 * Checks differsFromConfirmed on sales read from JSON, so the numbers compared are those the real
 * parser yields. Each row gives the recorded fields, the confirmed quantity text and rate, and the
 * expected answer.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, jsonDecode, Num } from 'zelvo_mobile_core';
import { differsFromConfirmed } from './confirmed-sale';
import { Transaction } from './model/transaction';

/**
 * The date is there because a Transaction cannot be read without one; it plays no part in the
 * comparison.
 */
const sale = (fields: string) =>
  Transaction.fromJson(asJsonObject(jsonDecode(`{"createdDate":"2026-03-01T10:00:00Z",${fields}}`)));

describe('a recorded sale against what was confirmed', () => {
  // Quantities compare at two decimals, so 2.0 equals "2" but 1.96 differs from "2.00". A side
  // that is missing or unreadable is not compared: "2x" leaves only the rates, 630 against 617.5.
  it.each<[string, string, string, string | undefined, boolean]>([
    ['the same', '"quantity":2,"rate":617.5', '2.00', '617.5', false],
    ['the same quantity written otherwise', '"quantity":2.0,"rate":617.5', '2', '617.5', false],
    ['at a rate approved in between', '"quantity":1.96,"rate":630', '2.00', '617.5', true],
    ['of another quantity at the same rate', '"quantity":1.5,"rate":700', '2.00', '700', true],
    ['with no rate confirmed, by its quantity', '"quantity":2,"rate":630', '2.00', undefined, false],
    ['with a quantity text that is no number, by its rate', '"quantity":2,"rate":630', '2x', '617.5', true],
    ['a reply without quantity or rate', '"value":1000', '2.00', '617.5', false],
  ])('%s', (_, recorded, quantity, rate, differs) => {
    // An undefined rate stays undefined rather than being parsed, which switches the rate
    // comparison off.
    const confirmed = { quantity, rate: rate === undefined ? undefined : Num.parse(rate) };
    expect(differsFromConfirmed(sale(recorded), confirmed)).toBe(differs);
  });
});
