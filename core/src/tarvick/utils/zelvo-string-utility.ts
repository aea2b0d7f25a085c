/** Dialling code whose local numbers are typed with a trunk "0" that the international form drops. */
const NIGERIA_CODE = '+234';
const NIGERIA_LOCAL_LENGTH = 11;

/** The first character of a text, whole even when it lies outside the basic plane. */
function firstCharacter(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/** String operations shared by the pickers and the login form. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers address these operations through the class name
export class ZelvoStringUtility {
  /** Every word capitalised, the rest lower case, runs of blanks collapsed: 'united  states' gives 'United States'. */
  static toSentenceCase(text: string | null | undefined): string {
    if (!text) return '';
    return text
      .split(' ')
      .filter((word) => word.length > 0)
      .map((word) => {
        const first = firstCharacter(word);
        return `${first.toUpperCase()}${word.slice(first.length).toLowerCase()} `;
      })
      .join('')
      .trim();
  }

  /**
   * The dialling code followed by the number. A Nigerian local number ("0" and ten digits) loses its
   * leading "0"; every other number is taken whole.
   */
  static normalizePhoneNumber(code: string, number: string): string {
    if (code === NIGERIA_CODE && number.length === NIGERIA_LOCAL_LENGTH && number.startsWith('0')) {
      return `${code}${number.slice(1)}`;
    }
    return `${code}${number}`;
  }

  /** Initials: 'Central African Republic' gives 'CAR'; a single word gives its first character as is. */
  static extractFirstLetter(name: string): string {
    if (name === '') return '';
    const parts = name.split(' ');
    if (parts.length < 2) return firstCharacter(name);
    return parts
      .filter((part) => part.length > 0)
      .map((part) => firstCharacter(part).toUpperCase())
      .join('');
  }
}
