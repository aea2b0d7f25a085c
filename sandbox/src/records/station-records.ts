/*
 * Builds the vendor, station and attendant records of replies from their database rows. Each
 * builder looks up one row by id and returns undefined when there is none, which leaves the answer
 * to the caller. Station and attendant records also fetch their vendor and nest a short summary of
 * it. Fields are named one by one instead of being spread from the row, so a new column is not
 * sent until it is listed here.
 */
import type { Db } from '../db/database';

interface VendorRow {
  id: number;
  name: string;
  country: string;
  reg_number: string | null;
  location: string | null;
  code: string;
  activated: number;
  registered: string;
  updated: string;
  state: string | null;
}

function vendorRow(db: Db, id: number): VendorRow | undefined {
  return db.prepare('SELECT * FROM vendors WHERE id = ?').get(id) as VendorRow | undefined;
}

const vendorSummary = (vendor: VendorRow) => ({
  name: vendor.name,
  location: vendor.location,
  country: vendor.country,
});

export function vendorRecord(db: Db, id: number) {
  const vendor = vendorRow(db, id);
  if (!vendor) return undefined;
  return {
    id: vendor.id,
    name: vendor.name,
    country: vendor.country,
    reg_number: vendor.reg_number,
    location: vendor.location,
    code: vendor.code,
    activated: vendor.activated,
    registered: vendor.registered,
    updated: vendor.updated,
    state: vendor.state,
  };
}

interface StationRow {
  id: number;
  vendor_id: number;
  manager_id: number | null;
  code: string;
  activated: number;
  location: string | null;
  name: string;
  registered: string;
  updated: string;
  state: string | null;
}

interface PersonRow {
  first_name: string;
  last_name: string;
  mobile: string;
  email: string | null;
}

/** A station as the login and the station lookup send it. The passcode is never sent back. */
export function stationRecord(db: Db, id: number) {
  const station = db.prepare('SELECT * FROM stations WHERE id = ?').get(id) as StationRow | undefined;
  if (!station) return undefined;
  // A station without a manager has a null `manager_id`. In SQL nothing equals NULL, so the query
  // then finds no row and needs no check beforehand.
  const manager = db
    .prepare(
      'SELECT p.first_name, p.last_name, p.mobile, p.email FROM attendants a JOIN people p ON p.id = a.person_id WHERE a.id = ?',
    )
    .get(station.manager_id) as PersonRow | undefined;
  const vendor = vendorRow(db, station.vendor_id);
  // `pass_code` keeps its key but holds null. A missing manager or vendor is different: spreading
  // undefined adds no key at all.
  return {
    id: station.id,
    vendor_id: station.vendor_id,
    manager_id: station.manager_id,
    code: station.code,
    pass_code: null,
    activated: station.activated,
    location: station.location,
    name: station.name,
    registered: station.registered,
    updated: station.updated,
    state: station.state,
    ...(manager && { manager }),
    ...(vendor && { vendor: vendorSummary(vendor) }),
  };
}

/**
 * Names and contacts live in `people`, so an attendant has two ids: `id` for the post at the
 * vendor and `person_id` for the person, sent as `user.user_id`.
 */
interface AttendantRow extends PersonRow {
  id: number;
  vendor_id: number;
  person_id: number;
  auth_id: number;
  user_code: string;
  role: string;
  registered: string;
  updated: string;
}

export function attendantRecord(db: Db, id: number) {
  // The person's columns are named because `p.*` would bring a second `id`, and the row object can
  // hold only one.
  const attendant = db
    .prepare(
      `SELECT a.*, p.first_name, p.last_name, p.mobile, p.email
       FROM attendants a JOIN people p ON p.id = a.person_id WHERE a.id = ?`,
    )
    .get(id) as AttendantRow | undefined;
  if (!attendant) return undefined;
  const vendor = vendorRow(db, attendant.vendor_id);
  return {
    id: attendant.id,
    vendor_id: attendant.vendor_id,
    auth_id: attendant.auth_id,
    user_code: attendant.user_code,
    role: attendant.role,
    registered: attendant.registered,
    updated: attendant.updated,
    user: {
      user_id: attendant.person_id,
      first_name: attendant.first_name,
      last_name: attendant.last_name,
      mobile: attendant.mobile,
      email: attendant.email,
    },
    ...(vendor && { vendor: vendorSummary(vendor) }),
  };
}
