import { SignJWT } from 'jose';

const DAY_S = 24 * 60 * 60;
const TEST_SECRET = new TextEncoder().encode('test-signing-secret-of-32-bytes!');

/** A real HS256 token whose `exp` lies `days` from now (fractions allowed; negative is expired). */
export function tokenExpiringIn(days: number): Promise<string> {
  return new SignJWT({ sub: '7' })
    .setProtectedHeader({ alg: 'HS256' })
    .setExpirationTime(Math.floor(Date.now() / 1000 + days * DAY_S))
    .sign(TEST_SECRET);
}

/** A token around any payload text, for payloads a signer would refuse to write. */
export function tokenWithPayload(payloadText: string): string {
  const encode = (text: string) => Buffer.from(text, 'utf8').toString('base64url');
  return `${encode('{"alg":"HS256","typ":"JWT"}')}.${encode(payloadText)}.c2ln`;
}
