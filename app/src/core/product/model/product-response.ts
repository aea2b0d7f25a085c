import {
  enumFromString,
  enumToString,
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
  ZelvoListBaseModel,
} from 'zelvo_mobile_core';

/** Approval state of a requested rate change; on the wire each member travels as its exact name. */
export enum RateApprovalStatus {
  Approved = 'Approved',
  Pending = 'Pending',
  Rejected = 'Rejected',
}

const STATUS_MEMBERS: readonly RateApprovalStatus[] = [
  RateApprovalStatus.Approved,
  RateApprovalStatus.Pending,
  RateApprovalStatus.Rejected,
];

/** Amber while a change waits for approval, blue otherwise (ARGB). */
export const PENDING_RATE_COLOR = 0xfff9ac19;
export const CHANGE_RATE_COLOR = 0xff2c56c7;

/** A product as sold at one station. */
export class Product {
  activated?: boolean;
  rejected?: boolean;
  totalValueSold?: Num;
  totalQuantitiesSold?: Num;
  id?: string;
  productId?: string;
  /** The station's current price per unit, kept as it came (250 and 250.0 print differently). */
  rate?: Num;
  vendorId?: number;
  vendorName?: string;
  unit?: string;
  name?: string;
  /** The requested new price while a change waits for approval. */
  pendingRate?: Num;
  rateApprovalStatus?: RateApprovalStatus;
  currency = '';

  static fromJson(json: JsonObject): Product {
    const product = new Product();
    product.activated = readBool(json, 'activated');
    product.rejected = readBool(json, 'rejected');
    product.totalValueSold = readNum(json, 'totalValueSold');
    product.totalQuantitiesSold = readNum(json, 'totalQuantitiesSold');
    product.id = readString(json, '_id');
    product.productId = readString(json, 'productId');
    product.rate = readNum(json, 'rate');
    product.vendorId = readInt(json, 'vendorId');
    product.vendorName = readString(json, 'vendorName');
    product.unit = readString(json, 'unit');
    product.name = readString(json, 'name');
    product.pendingRate = readNum(json, 'pendingRate');
    // A product that says nothing about its status counts as approved.
    // The lookup is exact: 'pending' names no member and gives no status.
    product.rateApprovalStatus = enumFromString(
      STATUS_MEMBERS,
      readString(json, 'rateApprovalStatus') ?? 'Approved',
    );
    product.currency = readString(json, 'currency') ?? '';
    return product;
  }

  get rateStatus(): string {
    return this.rateApprovalStatus === RateApprovalStatus.Pending ? 'Pending Approval' : 'Change rate';
  }

  get rateStatusColor(): number {
    return this.rateApprovalStatus === RateApprovalStatus.Pending ? PENDING_RATE_COLOR : CHANGE_RATE_COLOR;
  }

  toJson(): JsonObject {
    return {
      activated: orNull(this.activated),
      rejected: orNull(this.rejected),
      totalValueSold: orNull(this.totalValueSold),
      totalQuantitiesSold: orNull(this.totalQuantitiesSold),
      _id: orNull(this.id),
      pendingRate: orNull(this.pendingRate),
      productId: orNull(this.productId),
      rate: orNull(this.rate),
      vendorId: intOrNull(this.vendorId),
      vendorName: orNull(this.vendorName),
      unit: orNull(this.unit),
      rateApprovalStatus:
        this.rateApprovalStatus === undefined ? null : enumToString(this.rateApprovalStatus),
      currency: this.currency,
      name: orNull(this.name),
    };
  }
}

/** The page part of a products reply. */
export class Data {
  currentPage?: number;
  totalPages?: number;
  limit?: number;
  total?: number;
  products?: Product[];

  static fromJson(json: JsonObject): Data {
    const data = new Data();
    data.currentPage = readInt(json, 'currentPage');
    data.totalPages = readInt(json, 'totalPages');
    data.limit = readInt(json, 'limit');
    data.total = readInt(json, 'total');
    data.products = readList(json, 'products', Product.fromJson);
    return data;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      currentPage: intOrNull(this.currentPage),
      totalPages: intOrNull(this.totalPages),
      limit: intOrNull(this.limit),
      total: intOrNull(this.total),
    };
    if (this.products !== undefined) json.products = this.products.map((product) => product.toJson());
    return json;
  }
}

/** A page of a station's products; also the page model of the paged products list. */
export class ProductResponse extends ZelvoListBaseModel<Product> {
  data?: Data;

  /** Reads the envelope only. */
  parseJson(json: JsonObject): this {
    this.success = readBool(json, 'success');
    this.message = readString(json, 'message');
    this.data = readObject(json, 'data', Data.fromJson);
    return this;
  }

  /**
   * Reads one list page into this model. `total` is the reply's count of all products; a reply
   * without one lets the first page fix it. A reply without "data" fails.
   */
  fromJson(json: JsonObject): this {
    this.parseJson(json);
    if (this.data === undefined) throw new TypeError('The products page has no "data"');
    this.takePage(this.data.products ?? [], this.data.total, true);
    return this;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: orNull(this.success), message: orNull(this.message) };
    if (this.data !== undefined) json.data = this.data.toJson();
    return json;
  }
}
