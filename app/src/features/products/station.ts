import { bool, field, int, type JsonObject, jsonRecord, objectOf, text } from 'zelvo_mobile_core';
import * as Login from '../sign-in/login-response';

/** The station's manager as the station lookup names them. */
export class Manager extends jsonRecord(Login.PERSON) {}

/** The vendor that owns the station. */
export class StationVendor extends jsonRecord(Login.VENDOR_PLACE) {}

/** The station record of the station lookup; `activated` 1 means active. */
export class Station extends jsonRecord(
  Login.stationFields(int, objectOf(Manager), objectOf(StationVendor)),
) {}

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
