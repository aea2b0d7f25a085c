function propEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Equatable) return a.equals(b);
  // Num and other value types of the codec compare by value.
  if (typeof a === 'object' && a !== null && typeof (a as { equals?: unknown }).equals === 'function')
    return (a as { equals(other: unknown): boolean }).equals(b);
  return false;
}

/**
 * A value compared by kind and fields: two instances are equal when they have the same class and
 * their `props` are pairwise equal. Props compare by identity unless they define `equals`, so two
 * states carrying different reply objects are different states.
 */
export abstract class Equatable {
  /** The fields compared; none for a kind without fields, whose instances are all equal. */
  get props(): readonly unknown[] {
    return [];
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((value, i) => propEquals(value, theirs[i]));
  }

  /** `Kind` or `Kind(a, b)`; a subclass hides secrets by overriding it. */
  toString(): string {
    const props = this.props;
    return props.length === 0 ? this.constructor.name : `${this.constructor.name}(${props.join(', ')})`;
  }
}
