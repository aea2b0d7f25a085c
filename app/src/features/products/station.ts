import { bool, field, int, type JsonObject, jsonRecord, objectOf, text } from 'zelvo_mobile_core';

/** The station's manager as the station lookup names them. */
export class Manager extends jsonRecord([
  field('firstName', text, 'first_name'),
  field('lastName', text, 'last_name'),
  field('mobile', text),
  field('email', text),
]) {}

/** The vendor that owns the station. */
export class StationVendor extends jsonRecord([
  field('name', text),
  field('location', text),
  field('country', text),
]) {}

/** The station record of the station lookup; `activated` 1 means active. */
export class Station extends jsonRecord([
  field('id', int),
  field('vendorId', int, 'vendor_id'),
  field('managerId', int, 'manager_id'),
  field('code', text),
  field('passCode', text, 'pass_code'),
  field('activated', int),
  field('location', text),
  field('name', text),
  field('registered', text),
  field('updated', text),
  field('state', text),
  field('manager', objectOf(Manager)),
  field('vendor', objectOf(StationVendor)),
]) {}

export class StationData extends jsonRecord([field('station', objectOf(Station))]) {}

/** Reply of the station lookup. */
export class StationsResponse extends jsonRecord([
  field('data', objectOf(StationData)),
  field('message', text),
  // Must still be a flag when present, though nothing keeps it.
  field('success', bool).discarded(),
]) {
  /** The station lookup's name for reading its reply. */
  static parseJson(json: JsonObject): StationsResponse {
    return StationsResponse.fromJson(json);
  }
}
