import { quantityFor } from '../wire/numbers';
import type { Db } from './database';
import { transactionReference } from './ids';

export interface Sale {
  id: string;
  voucherId: string;
  station: number;
  vendor: number;
  attendant: number;
  product: string;
  /** The station's rate at the time of the sale, as a number literal. */
  rate: string;
  valueCents: number;
  valueDecimal: boolean;
  status: 'success' | 'failed';
  country: string;
  at: number;
}

/** Records a sale with the next reference; run it inside the caller's write transaction. */
export function insertSale(db: Db, sale: Sale): void {
  const seq = (
    db.prepare('SELECT COALESCE(MAX(seq), 0) + 1 AS seq FROM transactions').get() as { seq: number }
  ).seq;
  db.prepare(
    `INSERT INTO transactions (seq, id, reference, voucher_id, vendor_id, station_id, attendant_id, product_id, rate,
       value_cents, value_decimal, quantity, status, country, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    seq,
    sale.id,
    transactionReference(seq, new Date(sale.at)),
    sale.voucherId,
    sale.vendor,
    sale.station,
    sale.attendant,
    sale.product,
    sale.rate,
    sale.valueCents,
    sale.valueDecimal ? 1 : 0,
    quantityFor(sale.valueCents, sale.rate).value,
    sale.status,
    sale.country,
    new Date(sale.at).toISOString(),
  );
}
