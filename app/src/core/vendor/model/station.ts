/*
 * Reads the reply of a station lookup into typed records. StationsResponse takes the data object,
 * StationData takes the station out of it, and Station builds its manager and vendor. Station and
 * its two nested records can also be written back with toJson, whereas the two outer wrappers are
 * only read. Wire keys are in snake case and the fields in camel case, so each reader and writer
 * pair must agree on the spelling.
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

/** The station's manager as the station lookup names them. */
export class Manager {
  firstName?: string;
  lastName?: string;
  mobile?: string;
  email?: string;

  static fromJson(json: JsonObject): Manager {
    const manager = new Manager();
    manager.firstName = readString(json, 'first_name');
    manager.lastName = readString(json, 'last_name');
    manager.mobile = readString(json, 'mobile');
    manager.email = readString(json, 'email');
    return manager;
  }

  toJson(): JsonObject {
    return {
      first_name: orNull(this.firstName),
      last_name: orNull(this.lastName),
      mobile: orNull(this.mobile),
      email: orNull(this.email),
    };
  }
}

/** The vendor that owns the station. */
export class StationVendor {
  name?: string;
  location?: string;
  country?: string;

  static fromJson(json: JsonObject): StationVendor {
    const vendor = new StationVendor();
    vendor.name = readString(json, 'name');
    vendor.location = readString(json, 'location');
    vendor.country = readString(json, 'country');
    return vendor;
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), location: orNull(this.location), country: orNull(this.country) };
  }
}

/** The station record of the station lookup. */
export class Station {
  id?: number;
  vendorId?: number;
  /**
   * Read independently of the manager record below, so either can be present without the other,
   * and nothing checks that they match. The same goes for vendorId and vendor.
   */
  managerId?: number;
  code?: string;
  passCode?: string;
  /** 1 means active. */
  activated?: number;
  location?: string;
  name?: string;
  registered?: string;
  updated?: string;
  state?: string;
  manager?: Manager;
  vendor?: StationVendor;

  static fromJson(json: JsonObject): Station {
    const station = new Station();
    station.id = readInt(json, 'id');
    station.vendorId = readInt(json, 'vendor_id');
    station.managerId = readInt(json, 'manager_id');
    station.code = readString(json, 'code');
    station.passCode = readString(json, 'pass_code');
    // Read as a whole number although the product records read a key of this name as a boolean;
    // comparing the field with true would never match.
    station.activated = readInt(json, 'activated');
    station.location = readString(json, 'location');
    station.name = readString(json, 'name');
    station.registered = readString(json, 'registered');
    station.updated = readString(json, 'updated');
    station.state = readString(json, 'state');
    station.manager = readObject(json, 'manager', Manager.fromJson);
    station.vendor = readObject(json, 'vendor', StationVendor.fromJson);
    return station;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: intOrNull(this.id),
      vendor_id: intOrNull(this.vendorId),
      manager_id: intOrNull(this.managerId),
      code: orNull(this.code),
      pass_code: orNull(this.passCode),
      activated: intOrNull(this.activated),
      location: orNull(this.location),
      name: orNull(this.name),
      registered: orNull(this.registered),
      updated: orNull(this.updated),
      state: orNull(this.state),
    };
    // An undefined manager or vendor leaves its key out, while the plain fields above keep theirs.
    if (this.manager !== undefined) json.manager = this.manager.toJson();
    if (this.vendor !== undefined) json.vendor = this.vendor.toJson();
    return json;
  }
}

/**
 * The layer between the reply and the station; it has no toJson, so a station is written through
 * Station itself.
 */
export class StationData {
  station?: Station;

  static fromJson(json: JsonObject): StationData {
    const data = new StationData();
    data.station = readObject(json, 'station', Station.fromJson);
    return data;
  }
}

/** Reply of the station lookup. */
export class StationsResponse {
  data?: StationData;
  message?: string;

  /**
   * Static, and returns a new object, unlike the parseJson of the paged list models, which fills
   * the instance it is called on. Missing data does not throw; it leaves data undefined for the
   * caller to check.
   */
  static parseJson(json: JsonObject): StationsResponse {
    const response = new StationsResponse();
    response.data = readObject(json, 'data', StationData.fromJson);
    response.message = readString(json, 'message');
    // "success" must still be a flag when present, though nothing keeps it.
    readBool(json, 'success');
    return response;
  }
}
