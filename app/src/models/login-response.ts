/**
 * The login reply: the station, the attendant who signed in and the access token. Import the
 * module as a namespace (`import * as Login from ...`): other models have classes of the same names.
 */
import {
  intOrNull,
  type JsonObject,
  type Num,
  orNull,
  readBool,
  readInt,
  readNum,
  readObject,
  readString,
} from 'zelvo_mobile_core';

/** The station's manager. */
export class Manager {
  firstName?: string;
  lastName?: string;
  mobile?: string;
  email?: string;

  /**
   * Station.fromJson hands this function to readObject unbound, so it names the class in `new
   * Manager()` instead of relying on `this`, which would be lost there. The other fromJson methods
   * that are passed along this way keep to the same form.
   */
  static fromJson(json: JsonObject): Manager {
    const manager = new Manager();
    manager.firstName = readString(json, 'first_name');
    manager.lastName = readString(json, 'last_name');
    manager.mobile = readString(json, 'mobile');
    manager.email = readString(json, 'email');
    return manager;
  }

  /**
   * Writes back the same snake_case keys that fromJson reads, each present even when its field is
   * unset. A key renamed on one side must be renamed on the other, or its value is lost on a round
   * trip.
   */
  toJson(): JsonObject {
    return {
      first_name: orNull(this.firstName),
      last_name: orNull(this.lastName),
      mobile: orNull(this.mobile),
      email: orNull(this.email),
    };
  }
}

/** The vendor that owns the station, or the attendant's vendor. */
export class Vendor {
  name?: string;
  location?: string;
  country?: string;

  /**
   * Station and Attendant each build their own Vendor from their own nested object, so the two are
   * separate instances even when they describe the same vendor.
   */
  static fromJson(json: JsonObject): Vendor {
    const vendor = new Vendor();
    vendor.name = readString(json, 'name');
    vendor.location = readString(json, 'location');
    vendor.country = readString(json, 'country');
    return vendor;
  }

  toJson(): JsonObject {
    return { name: orNull(this.name), location: orNull(this.location), country: orNull(this.country) };
  }
}

/** The person behind the attendant account. */
export class User {
  /**
   * The person's id, distinct from the id of the Attendant that holds this object;
   * LoginResponse.toString prints the attendant's, not this one.
   */
  userId?: number;
  firstName?: string;
  lastName?: string;
  mobile?: string;
  email?: string;

  static fromJson(json: JsonObject): User {
    const user = new User();
    user.userId = readInt(json, 'user_id');
    user.firstName = readString(json, 'first_name');
    user.lastName = readString(json, 'last_name');
    user.mobile = readString(json, 'mobile');
    user.email = readString(json, 'email');
    return user;
  }

  toJson(): JsonObject {
    return {
      user_id: intOrNull(this.userId),
      first_name: orNull(this.firstName),
      last_name: orNull(this.lastName),
      mobile: orNull(this.mobile),
      email: orNull(this.email),
    };
  }
}

/** The signed-in attendant. */
export class Attendant {
  id?: number;
  /**
   * Read independently of the nested vendor object below; nothing here checks that the two agree.
   */
  vendorId?: number;
  authId?: number;
  userCode?: string;
  role?: string;
  registered?: string;
  updated?: string;
  user?: User;
  vendor?: Vendor;

  /** Whether the role is "manager" in any letter case (an empty role is not). */
  get isManager(): boolean {
    // With no role the optional call yields undefined, which is not equal to 'manager', so the
    // getter still returns a plain false. Only case is evened out: "MANAGER" passes, " manager"
    // with a leading blank does not.
    return this.role?.toLowerCase() === 'manager';
  }

  static fromJson(json: JsonObject): Attendant {
    const attendant = new Attendant();
    attendant.id = readInt(json, 'id');
    attendant.vendorId = readInt(json, 'vendor_id');
    attendant.authId = readInt(json, 'auth_id');
    attendant.userCode = readString(json, 'user_code');
    attendant.role = readString(json, 'role');
    attendant.registered = readString(json, 'registered');
    attendant.updated = readString(json, 'updated');
    // The nested readers are passed as functions, so each object is built by its own class and
    // keeps its methods, which toJson below depends on.
    attendant.user = readObject(json, 'user', User.fromJson);
    attendant.vendor = readObject(json, 'vendor', Vendor.fromJson);
    return attendant;
  }

  /**
   * Plain fields keep their keys even when unset, while `user` and `vendor` are left out
   * altogether when absent. An attendant with only an id therefore still gives eight keys, with
   * neither nested object among them.
   */
  toJson(): JsonObject {
    return {
      id: intOrNull(this.id),
      vendor_id: intOrNull(this.vendorId),
      auth_id: intOrNull(this.authId),
      user_code: orNull(this.userCode),
      role: orNull(this.role),
      registered: orNull(this.registered),
      updated: orNull(this.updated),
      ...(this.user ? { user: this.user.toJson() } : {}),
      ...(this.vendor ? { vendor: this.vendor.toJson() } : {}),
    };
  }
}

/** The station signed in on this device. */
export class Station {
  id?: number;
  vendorId?: number;
  managerId?: number;
  code?: string;
  /**
   * Written out by toJson under pass_code, but kept out of LoginResponse.toString.
   */
  passCode?: string;
  /** Integral or fractional, kept as received. */
  activated?: Num;
  location?: string;
  name?: string;
  registered?: string;
  updated?: string;
  state?: string;
  manager?: Manager;
  vendor?: Vendor;

  static fromJson(json: JsonObject): Station {
    const station = new Station();
    station.id = readInt(json, 'id');
    station.vendorId = readInt(json, 'vendor_id');
    station.managerId = readInt(json, 'manager_id');
    station.code = readString(json, 'code');
    station.passCode = readString(json, 'pass_code');
    station.activated = readNum(json, 'activated');
    station.location = readString(json, 'location');
    station.name = readString(json, 'name');
    station.registered = readString(json, 'registered');
    station.updated = readString(json, 'updated');
    station.state = readString(json, 'state');
    // The manager here is a contact record of names, mobile and email; its id is held only in
    // managerId on the station itself.
    station.manager = readObject(json, 'manager', Manager.fromJson);
    station.vendor = readObject(json, 'vendor', Vendor.fromJson);
    return station;
  }

  /**
   * The spreads add `manager` and `vendor` only when they are set: spreading an empty object adds
   * no key. `activated` goes through orNull rather than intOrNull, since it may be fractional.
   */
  toJson(): JsonObject {
    return {
      id: intOrNull(this.id),
      vendor_id: intOrNull(this.vendorId),
      manager_id: intOrNull(this.managerId),
      code: orNull(this.code),
      pass_code: orNull(this.passCode),
      activated: orNull(this.activated),
      location: orNull(this.location),
      name: orNull(this.name),
      registered: orNull(this.registered),
      updated: orNull(this.updated),
      state: orNull(this.state),
      ...(this.manager ? { manager: this.manager.toJson() } : {}),
      ...(this.vendor ? { vendor: this.vendor.toJson() } : {}),
    };
  }
}

/** The payload of the login reply. */
export class Data {
  station?: Station;
  /**
   * An Attendant despite the field's name: the person's own names are one level deeper, at
   * `data.user.user`.
   */
  user?: Attendant;
  /** The access token (a JSON Web Token). */
  token?: string;

  static fromJson(json: JsonObject): Data {
    const data = new Data();
    data.station = readObject(json, 'station', Station.fromJson);
    data.user = readObject(json, 'user', Attendant.fromJson);
    data.token = readString(json, 'token');
    return data;
  }

  /**
   * Unlike LoginResponse.toString, this carries the access token, and the station's passcode
   * through its own toJson, so the result is not fit for log output.
   */
  toJson(): JsonObject {
    return {
      ...(this.station ? { station: this.station.toJson() } : {}),
      ...(this.user ? { user: this.user.toJson() } : {}),
      token: orNull(this.token),
    };
  }
}

/** The reply envelope of a login. */
export class LoginResponse {
  /**
   * Unset when the reply brought no payload, so readers go through `data?.`, as toString does.
   */
  data?: Data;
  message?: string;
  success?: boolean;

  static fromJson(json: JsonObject): LoginResponse {
    const response = new LoginResponse();
    response.data = readObject(json, 'data', Data.fromJson);
    response.message = readString(json, 'message');
    response.success = readBool(json, 'success');
    return response;
  }

  /**
   * Each level calls the toJson of the one below, so the result is built of plain objects down to
   * the leaves. Without data, only message and success remain.
   */
  toJson(): JsonObject {
    return {
      ...(this.data ? { data: this.data.toJson() } : {}),
      message: orNull(this.message),
      success: orNull(this.success),
    };
  }

  // Names the station and attendant only: the token and the passcode never appear in a text form.
  toString(): string {
    // `??` replaces only null and undefined, so an id of 0 is still printed as 0. An empty reply
    // reads "LoginResponse(success: null, station: -, attendant: -)".
    const station = this.data?.station?.id ?? '-';
    const attendant = this.data?.user?.id ?? '-';
    return `LoginResponse(success: ${this.success ?? null}, station: ${station}, attendant: ${attendant})`;
  }
}
