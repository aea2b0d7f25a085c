/**
 * How many digits follow the country code in a full number, by country code, from the countries'
 * numbering plans: the shortest and the longest fixed or mobile number.
 */
const NATIONAL_LENGTHS: Readonly<Record<string, readonly [number, number]>> = {
  '1': [10, 10], // North America
  '20': [9, 10], // Egypt
  '27': [9, 9], // South Africa
  '33': [9, 9], // France
  '44': [9, 10], // United Kingdom
  '212': [9, 9], // Morocco
  '221': [9, 9], // Senegal
  '225': [10, 10], // Côte d'Ivoire
  '227': [8, 8], // Niger
  '229': [8, 10], // Benin
  '233': [9, 9], // Ghana
  '234': [8, 10], // Nigeria: ten-digit mobiles, eight-digit lines in Lagos and Abuja
  '237': [9, 9], // Cameroon
  '250': [9, 9], // Rwanda
  '254': [9, 9], // Kenya
  '255': [9, 9], // Tanzania
  '256': [9, 9], // Uganda
  '966': [9, 9], // Saudi Arabia
  '971': [8, 9], // United Arab Emirates
};

/** Anywhere else: the shortest national numbers have four digits, and E.164 allows 15 in all. */
const SHORTEST_NATIONAL = 4;
const LONGEST_INTERNATIONAL = 15;

/**
 * Whether a full international number ("+" and digits) has a length its country gives numbers:
 * for the countries above their own range, for any other the E.164 bounds. Country codes are
 * prefix-free, so the first code that starts the number is its country's.
 */
export function plausiblePhoneLength(international: string): boolean {
  const digits = international.replace(/^\+/, '');
  for (let size = 1; size <= 3; size += 1) {
    const range = NATIONAL_LENGTHS[digits.slice(0, size)];
    if (range === undefined) continue;
    const national = digits.length - size;
    return national >= range[0] && national <= range[1];
  }
  return digits.length >= SHORTEST_NATIONAL + 1 && digits.length <= LONGEST_INTERNATIONAL;
}
