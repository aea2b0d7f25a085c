/** Dialling code whose local numbers are typed with a trunk "0" that the international form drops. */
const NIGERIA_CODE = '+234';
const NIGERIA_LOCAL_LENGTH = 11;

/** A dialling code as the picker may offer it: "+" and one to four digits ("N/A" is none). */
const DIAL_CODE = /^\+\d{1,4}$/;
/** What a person puts between the digits of a phone number. */
const SEPARATORS = /[\s-]/g;
/** Arabic-Indic and Eastern Arabic-Indic digits, as an Arabic keyboard types them. */
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g;
/** A full international number: "+" and at most 15 digits (the ITU's limit), at least 7. */
const INTERNATIONAL_NUMBER = /^\+\d{7,15}$/;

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

  /** Whether `code` is a dialling code a number can be put behind, such as '+234'. */
  static isDialCode(code: string | undefined): boolean {
    return code !== undefined && DIAL_CODE.test(code);
  }

  /**
   * The full international number for a phone number as a person types it, or none when it is not
   * one: the international form ("+" or "00" and the country's code), or the national one joined to
   * the dialling code `code` by {@link normalizePhoneNumber}; spaces or hyphens may stand between
   * the digits, which may be Western or Arabic-Indic.
   */
  static internationalPhoneNumber(code: string, typed: string): string | undefined {
    const text = typed
      .replace(ARABIC_INDIC_DIGIT, (digit) => {
        const point = digit.charCodeAt(0);
        return String(point >= 0x6f0 ? point - 0x6f0 : point - 0x660);
      })
      .replace(SEPARATORS, '');
    const international = /^(?:\+|00)(\d+)$/.exec(text);
    let number: string | undefined;
    if (international) number = `+${international[1]}`;
    else if (/^\d+$/.test(text) && ZelvoStringUtility.isDialCode(code))
      number = ZelvoStringUtility.normalizePhoneNumber(code, text);
    return number !== undefined && INTERNATIONAL_NUMBER.test(number) ? number : undefined;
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
