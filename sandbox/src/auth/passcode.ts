import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };

function encode(salt: Buffer, key: Buffer): string {
  return `scrypt$${COST.N}$${COST.r}$${COST.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function hashPasscode(passcode: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(passcode, salt, KEY_LENGTH, COST));
}

/** Constant-time check of a passcode against its stored scrypt hash. */
export function verifyPasscode(passcode: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, saltText, keyText] = stored.split('$');
  if (scheme !== 'scrypt' || !saltText || !keyText) return Promise.resolve(false);
  const expected = Buffer.from(keyText, 'base64');
  const options: ScryptOptions = { N: Number(n), r: Number(r), p: Number(p) };
  return new Promise((resolve, reject) => {
    scrypt(passcode, Buffer.from(saltText, 'base64'), expected.length, options, (error, key) => {
      if (error) reject(error);
      else resolve(timingSafeEqual(key, expected));
    });
  });
}

/** A hash no passcode matches, checked when the station is unknown so both paths take as long. */
export const UNMATCHABLE_HASH = encode(Buffer.alloc(16), Buffer.alloc(KEY_LENGTH));
