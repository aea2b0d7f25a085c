import { type JsonObject, jsonDecode, jsonEncode } from '../platform/json-codec';
import { asJsonObject } from '../platform/json-read';

/** A record class as its module declares it: read from a decoded object, written back by `toJson`. */
interface ReadableRecord {
  fromJson(json: JsonObject): { toJson(): JsonObject };
}

/** `wire` read into `type` and written again, as JSON text: the key order and number kinds show. */
export function roundTrip(type: ReadableRecord, wire: string): string {
  return jsonEncode(type.fromJson(asJsonObject(jsonDecode(wire))).toJson());
}
