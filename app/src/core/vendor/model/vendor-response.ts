/*
 * Reads the reply of a vendor lookup into typed records and writes it back. VendorResponse passes
 * the data object to Data, which passes the vendor to Vendor, and toJson retraces that path.
 * Missing parts stay undefined instead of failing the read, so callers check data and then vendor.
 */
import {
  intOrNull,
  type JsonObject,
  orNull,
  readBool,
  readInt,
  readObject,
  readString,
} from 'zelvo_mobile_core';

/** The vendor record of the vendor lookup. */
export class Vendor {
  id?: number;
  name?: string;
  country?: string;
  regNumber?: string;
  location?: string;
  code?: string;
  /** 1 means active. */
  activated?: number;
  registered?: string;
  updated?: string;
  state?: string;

  static fromJson(json: JsonObject): Vendor {
    const vendor = new Vendor();
    vendor.id = readInt(json, 'id');
    vendor.name = readString(json, 'name');
    vendor.country = readString(json, 'country');
    vendor.regNumber = readString(json, 'reg_number');
    vendor.location = readString(json, 'location');
    vendor.code = readString(json, 'code');
    // A number, not a boolean, so it is written with intOrNull and has to be compared with 1
    // rather than with true.
    vendor.activated = readInt(json, 'activated');
    vendor.registered = readString(json, 'registered');
    vendor.updated = readString(json, 'updated');
    vendor.state = readString(json, 'state');
    return vendor;
  }

  toJson(): JsonObject {
    return {
      id: intOrNull(this.id),
      name: orNull(this.name),
      country: orNull(this.country),
      reg_number: orNull(this.regNumber),
      location: orNull(this.location),
      code: orNull(this.code),
      activated: intOrNull(this.activated),
      registered: orNull(this.registered),
      updated: orNull(this.updated),
      state: orNull(this.state),
    };
  }
}

/**
 * Wraps the single vendor of the reply. Without one it is written as {}, not as a null vendor.
 */
export class Data {
  vendor?: Vendor;

  static fromJson(json: JsonObject): Data {
    const data = new Data();
    data.vendor = readObject(json, 'vendor', Vendor.fromJson);
    return data;
  }

  toJson(): JsonObject {
    return this.vendor === undefined ? {} : { vendor: this.vendor.toJson() };
  }
}

/**
 * Reports the outcome as received: success false does not throw, and an absent success stays
 * undefined.
 */
export class VendorResponse {
  data?: Data;
  message?: string;
  success?: boolean;

  static fromJson(json: JsonObject): VendorResponse {
    const response = new VendorResponse();
    response.data = readObject(json, 'data', Data.fromJson);
    response.message = readString(json, 'message');
    response.success = readBool(json, 'success');
    return response;
  }

  toJson(): JsonObject {
    // Built step by step so that data comes first when present, followed by message and success,
    // which get a key even when undefined.
    const json: JsonObject = {};
    if (this.data !== undefined) json.data = this.data.toJson();
    json.message = orNull(this.message);
    json.success = orNull(this.success);
    return json;
  }
}
