/*
 * Converts the reply to a product rate change from JSON into typed records and back again. Reading
 * starts at UpdateProductRateResponse and descends through Data to Product, which builds its
 * stations, contracts and approval lists with the static fromJson of each type; writing goes down
 * the same path through toJson. Plain fields that are undefined still get a key in the output,
 * while undefined nested records and lists get none. Product and Data share their names with
 * different classes in product-response.ts, so the import path decides which shape a caller holds.
 */
import {
  intOrNull,
  type JsonObject,
  type Num,
  orNull,
  readBool,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
} from 'zelvo_mobile_core';

/** Writes a list only when there is one; an empty nested record or list is left out. */
function putList<T extends { toJson(): JsonObject }>(json: JsonObject, key: string, list: T[] | undefined) {
  // Only undefined skips the key: a list held as [] is still written as []. The key lands wherever
  // the object has got to at the time of the call, so the place of the call fixes the key order.
  if (list !== undefined) json[key] = list.map((element) => element.toJson());
}

/** One approval step of a rate change. */
export class RateApproval {
  /**
   * A flag, unlike the rateApprovalStatus of Stations and Product, which is text; the two need
   * different readers and cannot stand in for each other.
   */
  status?: boolean;
  /**
   * Held as Num, not as a plain number, which would lose the difference between 250 and 250.0
   * before the rate is written again.
   */
  oldRate?: Num;
  newRate?: Num;
  id?: string;
  /**
   * Timestamps stay the text that was received. Nothing here parses them, so a malformed one
   * passes through unnoticed and a caller who wants to compare times has to convert first.
   */
  createdAt?: string;
  updatedAt?: string;
  stationId?: number;

  /**
   * Names the class instead of using `this`, because readObject and readList are handed the bare
   * function RateApproval.fromJson, and `this` would then no longer be the class. The same holds
   * for the other fromJson methods below.
   */
  static fromJson(json: JsonObject): RateApproval {
    const approval = new RateApproval();
    approval.status = readBool(json, 'status');
    approval.oldRate = readNum(json, 'oldRate');
    approval.newRate = readNum(json, 'newRate');
    approval.id = readString(json, '_id');
    approval.createdAt = readString(json, 'createdAt');
    approval.updatedAt = readString(json, 'updatedAt');
    approval.stationId = readInt(json, 'stationId');
    return approval;
  }

  toJson(): JsonObject {
    return {
      status: orNull(this.status),
      oldRate: orNull(this.oldRate),
      newRate: orNull(this.newRate),
      _id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      stationId: intOrNull(this.stationId),
    };
  }
}

/** One past rate change. */
export class RateApprovalHistory {
  /**
   * A whole nested approval record with rates and a status of its own, not the name or id of a
   * person. Its values are read separately from the ones below and may differ from them.
   */
  approvedBy?: RateApproval;
  status?: boolean;
  oldRate?: Num;
  newRate?: Num;
  oldAcquisitionRate?: Num;
  newAcquisitionRate?: Num;
  date?: string;
  id?: string;
  createdAt?: string;
  updatedAt?: string;
  stationId?: number;

  static fromJson(json: JsonObject): RateApprovalHistory {
    const history = new RateApprovalHistory();
    // The nested record is built by its own reader, and nothing here catches an error, so a throw
    // in it fails the whole history entry and the reply around it.
    history.approvedBy = readObject(json, 'approvedBy', RateApproval.fromJson);
    history.status = readBool(json, 'status');
    history.oldRate = readNum(json, 'oldRate');
    history.newRate = readNum(json, 'newRate');
    history.oldAcquisitionRate = readNum(json, 'oldAcquisitionRate');
    history.newAcquisitionRate = readNum(json, 'newAcquisitionRate');
    history.date = readString(json, 'date');
    history.id = readString(json, '_id');
    history.createdAt = readString(json, 'createdAt');
    history.updatedAt = readString(json, 'updatedAt');
    history.stationId = readInt(json, 'stationId');
    return history;
  }

  toJson(): JsonObject {
    // Starts empty so that approvedBy, when there is one, becomes the first key; without it the
    // output begins with status.
    const json: JsonObject = {};
    if (this.approvedBy !== undefined) json.approvedBy = this.approvedBy.toJson();
    // Adds to the same object, so these keys follow approvedBy. Here an undefined value keeps its
    // key, in contrast to approvedBy above.
    Object.assign(json, {
      status: orNull(this.status),
      oldRate: orNull(this.oldRate),
      newRate: orNull(this.newRate),
      oldAcquisitionRate: orNull(this.oldAcquisitionRate),
      newAcquisitionRate: orNull(this.newAcquisitionRate),
      date: orNull(this.date),
      _id: orNull(this.id),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      stationId: intOrNull(this.stationId),
    });
    return json;
  }
}

/** The product's state at one station. */
export class Stations {
  rate?: Num;
  pendingRate?: Num;
  /**
   * Text as sent, with no fallback: a station that omits it stays undefined here, whereas the
   * Product in product-response.ts would count as approved.
   */
  rateApprovalStatus?: string;
  activated?: boolean;
  totalValueSold?: Num;
  totalQuantitiesSold?: Num;
  /**
   * The changes at this station alone; Product carries a separate list under the same key, and
   * nothing merges the two.
   */
  rateApprovalHistory?: RateApprovalHistory[];
  id?: string;
  stationId?: number;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): Stations {
    const station = new Stations();
    station.rate = readNum(json, 'rate');
    station.pendingRate = readNum(json, 'pendingRate');
    station.rateApprovalStatus = readString(json, 'rateApprovalStatus');
    station.activated = readBool(json, 'activated');
    station.totalValueSold = readNum(json, 'totalValueSold');
    station.totalQuantitiesSold = readNum(json, 'totalQuantitiesSold');
    // Runs the history reader once per element. A missing key leaves the field undefined, which
    // putList later turns back into a missing key.
    station.rateApprovalHistory = readList(json, 'rateApprovalHistory', RateApprovalHistory.fromJson);
    station.id = readString(json, '_id');
    station.stationId = readInt(json, 'stationId');
    station.createdAt = readString(json, 'createdAt');
    station.updatedAt = readString(json, 'updatedAt');
    return station;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      rate: orNull(this.rate),
      pendingRate: orNull(this.pendingRate),
      rateApprovalStatus: orNull(this.rateApprovalStatus),
      activated: orNull(this.activated),
      totalValueSold: orNull(this.totalValueSold),
      totalQuantitiesSold: orNull(this.totalQuantitiesSold),
    };
    // Called between the two groups of plain fields so that the history sits after
    // totalQuantitiesSold and before _id.
    putList(json, 'rateApprovalHistory', this.rateApprovalHistory);
    Object.assign(json, {
      _id: orNull(this.id),
      stationId: intOrNull(this.stationId),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    });
    return json;
  }
}

/**
 * One contract attached to a product; despite the plural name an instance is a single entry, and
 * Product holds the list of them.
 */
export class Contracts {
  /**
   * The three flags are read independently and nothing reconciles them, so a contract can be both
   * activated and expired. Code that needs a usable contract must look at each flag.
   */
  activated?: boolean;
  expired?: boolean;
  rejected?: boolean;
  limit?: Num;
  balance?: Num;
  balanceForward?: Num;
  id?: string;
  type?: string;
  /**
   * Passed through as text; expired is not worked out from it.
   */
  validity?: string;
  createdAt?: string;
  updatedAt?: string;

  static fromJson(json: JsonObject): Contracts {
    const contract = new Contracts();
    contract.activated = readBool(json, 'activated');
    contract.expired = readBool(json, 'expired');
    contract.rejected = readBool(json, 'rejected');
    contract.limit = readNum(json, 'limit');
    contract.balance = readNum(json, 'balance');
    contract.balanceForward = readNum(json, 'balanceForward');
    contract.id = readString(json, '_id');
    contract.type = readString(json, 'type');
    contract.validity = readString(json, 'validity');
    contract.createdAt = readString(json, 'createdAt');
    contract.updatedAt = readString(json, 'updatedAt');
    return contract;
  }

  toJson(): JsonObject {
    return {
      activated: orNull(this.activated),
      expired: orNull(this.expired),
      rejected: orNull(this.rejected),
      limit: orNull(this.limit),
      balance: orNull(this.balance),
      balanceForward: orNull(this.balanceForward),
      _id: orNull(this.id),
      type: orNull(this.type),
      validity: orNull(this.validity),
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
    };
  }
}

/** The full product record a rate change replies with. */
export class Product {
  activated?: boolean;
  rejected?: boolean;
  rate?: Num;
  acquisitionRate?: Num;
  /** Kept as sent; not converted to the status enumeration. */
  rateApprovalStatus?: string;
  /**
   * Read beside rate and never applied to it: with a rate of 250 and a pendingRate of 260, both
   * values stay as they are until a later reply brings others.
   */
  pendingRate?: Num;
  pendingAcquisitionRate?: Num;
  salesMargin?: Num;
  walletDiscount?: Num;
  cashDiscount?: Num;
  activateDiscount?: boolean;
  totalValueSold?: Num;
  totalQuantitiesSold?: Num;
  id?: string;
  productId?: string;
  vendorId?: number;
  vendorName?: string;
  unit?: string;
  name?: string;
  stations?: Stations[];
  contracts?: Contracts[];
  /**
   * Holds the plain approval records, while rateApprovalHistory below holds the richer entries
   * that add acquisition rates and a nested approvedBy.
   */
  rateApproval?: RateApproval[];
  rateApprovalHistory?: RateApprovalHistory[];
  createdAt?: string;
  updatedAt?: string;
  /**
   * Travels under the key __v and is read as a whole number, so it is written with intOrNull
   * rather than orNull.
   */
  v?: number;

  /**
   * Fills a fresh instance field by field. A new field has to be added here and in toJson as well,
   * or it is lost on a round trip without any error.
   */
  static fromJson(json: JsonObject): Product {
    const product = new Product();
    product.activated = readBool(json, 'activated');
    product.rejected = readBool(json, 'rejected');
    product.rate = readNum(json, 'rate');
    product.acquisitionRate = readNum(json, 'acquisitionRate');
    product.rateApprovalStatus = readString(json, 'rateApprovalStatus');
    product.pendingRate = readNum(json, 'pendingRate');
    product.pendingAcquisitionRate = readNum(json, 'pendingAcquisitionRate');
    product.salesMargin = readNum(json, 'salesMargin');
    product.walletDiscount = readNum(json, 'walletDiscount');
    product.cashDiscount = readNum(json, 'cashDiscount');
    product.activateDiscount = readBool(json, 'activateDiscount');
    product.totalValueSold = readNum(json, 'totalValueSold');
    product.totalQuantitiesSold = readNum(json, 'totalQuantitiesSold');
    product.id = readString(json, '_id');
    product.productId = readString(json, 'productId');
    product.vendorId = readInt(json, 'vendorId');
    product.vendorName = readString(json, 'vendorName');
    product.unit = readString(json, 'unit');
    product.name = readString(json, 'name');
    // These four lists differ only in the element reader. One element that makes its reader throw
    // fails the entire product, not just its own entry.
    product.stations = readList(json, 'stations', Stations.fromJson);
    product.contracts = readList(json, 'contracts', Contracts.fromJson);
    product.rateApproval = readList(json, 'rateApproval', RateApproval.fromJson);
    product.rateApprovalHistory = readList(json, 'rateApprovalHistory', RateApprovalHistory.fromJson);
    product.createdAt = readString(json, 'createdAt');
    product.updatedAt = readString(json, 'updatedAt');
    product.v = readInt(json, '__v');
    return product;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      activated: orNull(this.activated),
      rejected: orNull(this.rejected),
      rate: orNull(this.rate),
      acquisitionRate: orNull(this.acquisitionRate),
      rateApprovalStatus: orNull(this.rateApprovalStatus),
      pendingRate: orNull(this.pendingRate),
      pendingAcquisitionRate: orNull(this.pendingAcquisitionRate),
      salesMargin: orNull(this.salesMargin),
      walletDiscount: orNull(this.walletDiscount),
      cashDiscount: orNull(this.cashDiscount),
      activateDiscount: orNull(this.activateDiscount),
      totalValueSold: orNull(this.totalValueSold),
      totalQuantitiesSold: orNull(this.totalQuantitiesSold),
      _id: orNull(this.id),
      productId: orNull(this.productId),
      vendorId: intOrNull(this.vendorId),
      vendorName: orNull(this.vendorName),
      unit: orNull(this.unit),
      name: orNull(this.name),
    };
    // The lists go in between name and createdAt, and the remaining keys are assigned afterwards;
    // moving a call changes the order of the written keys.
    putList(json, 'stations', this.stations);
    putList(json, 'contracts', this.contracts);
    putList(json, 'rateApproval', this.rateApproval);
    putList(json, 'rateApprovalHistory', this.rateApprovalHistory);
    Object.assign(json, {
      createdAt: orNull(this.createdAt),
      updatedAt: orNull(this.updatedAt),
      __v: intOrNull(this.v),
    });
    return json;
  }
}

/** The reply's payload: the product as it stands after the change. */
export class Data {
  /**
   * Undefined when the payload names no product, so callers must check it even after data itself
   * has been found.
   */
  product?: Product;

  static fromJson(json: JsonObject): Data {
    const data = new Data();
    data.product = readObject(json, 'product', Product.fromJson);
    return data;
  }

  toJson(): JsonObject {
    // Without a product this gives {}, so the reply is written with an empty data object; a reply
    // whose own data is undefined has no data key at all.
    return this.product === undefined ? {} : { product: this.product.toJson() };
  }
}

/** Reply to a rate change or to its withdrawal. */
export class UpdateProductRateResponse {
  /**
   * Stays undefined when the reply does not say, which differs from false; a plain truthiness test
   * treats both as failure.
   */
  success?: boolean;
  message?: string;
  data?: Data;

  /**
   * Does not look at success: a refused change comes back as an ordinary object, and the caller
   * has to test success and data before using the product.
   */
  static fromJson(json: JsonObject): UpdateProductRateResponse {
    const response = new UpdateProductRateResponse();
    response.success = readBool(json, 'success');
    response.message = readString(json, 'message');
    response.data = readObject(json, 'data', Data.fromJson);
    return response;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: orNull(this.success), message: orNull(this.message) };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
