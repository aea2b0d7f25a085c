/*
 * Checks value equality and the text form of Equatable through three small subclasses. Each table
 * row builds two instances and states whether they are equal, and one test body compares them in
 * both directions.
 */
import { describe, expect, it } from 'vitest';
import { Equatable } from './equatable';
import { Num } from './json-codec';

class Pair extends Equatable {
  constructor(
    readonly a: unknown,
    readonly b: unknown = undefined,
  ) {
    super();
  }
  get props() {
    return [this.a, this.b];
  }
}

class OtherPair extends Pair {}

class Empty extends Equatable {
  get props() {
    return [];
  }
}

/**
 * Shared by both sides of a row: a plain object has no equals method, so it matches only by
 * identity, and two separate literals with the same token differ.
 */
const reply = { token: 't' };

describe('Equatable', () => {
  it.each([
    ['same props', new Pair(1, 'x'), new Pair(1, 'x'), true],
    ['different props', new Pair(1, 'x'), new Pair(1, 'y'), false],
    ['the same reply object', new Pair(reply), new Pair(reply), true],
    ['equal but distinct reply objects', new Pair({ token: 't' }), new Pair({ token: 't' }), false],
    ['numbers of one kind and value', new Pair(Num.int(250)), new Pair(Num.int(250)), true],
    ['an integer and a decimal of one value', new Pair(Num.int(250)), new Pair(Num.double(250)), false],
    ['nested equal values', new Pair(new Pair(1)), new Pair(new Pair(1)), true],
    ['another class with the same props', new Pair(1), new OtherPair(1), false],
    ['two field-less states of one kind', new Empty(), new Empty(), true],
  ])('%s: %s', (_, left, right, equal) => {
    expect(left.equals(right)).toBe(equal);
    expect(right.equals(left)).toBe(equal);
  });

  it('names the kind and its fields in its text form', () => {
    // The 2.0 comes from Num's own toString, which join calls on each prop.
    expect([String(new Empty()), String(new Pair(Num.double(2), 'x'))]).toEqual(['Empty', 'Pair(2.0, x)']);
  });
});
