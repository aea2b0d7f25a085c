import { randomBytes } from 'node:crypto';

/** A 24-hex record id, the shape the wire uses for `_id`. */
export function newRecordId(): string {
  return randomBytes(12).toString('hex');
}

/** The `_id` text of an integer-keyed row (vendors, stations, attendants). */
export function recordIdOf(kind: number, id: number): string {
  return `${kind.toString(16).padStart(4, '0')}${id.toString(16).padStart(20, '0')}`;
}

export function transactionReference(seq: number, at: Date): string {
  const day = at.toISOString().slice(2, 10).replaceAll('-', '');
  return `PX${day}-${String(seq).padStart(6, '0')}`;
}
