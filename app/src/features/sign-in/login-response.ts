/**
 * The login reply: the station, the attendant who signed in and the access token. Import the
 * module as a namespace (`import * as Login from ...`): other models have classes of the same names.
 */
import { bool, type FieldKind, field, int, jsonRecord, num, objectOf, text } from 'zelvo_mobile_core';

/** What the reply says of a person: the station's manager, or the one behind an attendant account. */
export const PERSON = [
  field('firstName', text, 'first_name'),
  field('lastName', text, 'last_name'),
  field('mobile', text),
  field('email', text),
] as const;

/** The station's manager. */
export class Manager extends jsonRecord(PERSON) {}

/** What the reply says of a vendor: where it is and in which country. */
export const VENDOR_PLACE = [field('name', text), field('location', text), field('country', text)] as const;

/** The vendor that owns the station, or the attendant's vendor. */
export class Vendor extends jsonRecord(VENDOR_PLACE) {}

/** The person behind the attendant account. */
export class User extends jsonRecord([field('userId', int, 'user_id'), ...PERSON]) {}

/** The signed-in attendant. */
export class Attendant extends jsonRecord([
  field('id', int),
  field('vendorId', int, 'vendor_id'),
  field('authId', int, 'auth_id'),
  field('userCode', text, 'user_code'),
  field('role', text),
  field('registered', text),
  field('updated', text),
  field('user', objectOf(User)),
  field('vendor', objectOf(Vendor)),
]) {
  /** Whether the role is "manager" in any letter case (an empty role is not). */
  get isManager(): boolean {
    return this.role?.toLowerCase() === 'manager';
  }
}

/**
 * A station's fields, as the login reply and the station lookup both send them; only how `activated`
 * is read and the records of its manager and vendor differ between the two.
 */
export function stationFields<A, M, V>(activated: FieldKind<A>, manager: FieldKind<M>, vendor: FieldKind<V>) {
  return [
    field('id', int),
    field('vendorId', int, 'vendor_id'),
    field('managerId', int, 'manager_id'),
    field('code', text),
    field('passCode', text, 'pass_code'),
    field('activated', activated),
    field('location', text),
    field('name', text),
    field('registered', text),
    field('updated', text),
    field('state', text),
    field('manager', manager),
    field('vendor', vendor),
  ] as const;
}

/** The station signed in on this device; `activated` integral or fractional, kept as received. */
export class Station extends jsonRecord(stationFields(num, objectOf(Manager), objectOf(Vendor))) {}

/** The payload of the login reply; `token` is the access token (a JSON Web Token). */
export class Data extends jsonRecord([
  field('station', objectOf(Station)),
  field('user', objectOf(Attendant)),
  field('token', text),
]) {}

/** The reply envelope of a login. */
export class LoginResponse extends jsonRecord([
  field('data', objectOf(Data)),
  field('message', text),
  field('success', bool),
]) {
  // Names the station and attendant only: the token and the passcode never appear in a text form.
  toString(): string {
    const station = this.data?.station?.id ?? '-';
    const attendant = this.data?.user?.id ?? '-';
    return `LoginResponse(success: ${this.success ?? null}, station: ${station}, attendant: ${attendant})`;
  }
}
