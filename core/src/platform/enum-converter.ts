/** What an enumeration member can be in TypeScript: string enums carry their member name as value. */
type EnumMember = string | number | { toString(): string };

/** The member's name: the part of its text form after the last "." (`Status.Pending` gives 'Pending'). */
export function enumToString(member: EnumMember): string {
  const text = String(member);
  return text.slice(text.lastIndexOf('.') + 1);
}

/**
 * The first of `values` whose name equals `text` exactly (case-sensitive); undefined when none does
 * or when there is no text. Pass `Object.values(SomeEnum)` for a string enumeration.
 */
export function enumFromString<T extends EnumMember>(
  values: readonly T[],
  text: string | null | undefined,
): T | undefined {
  if (text === null || text === undefined) return undefined;
  return values.find((member) => enumToString(member) === text);
}
