/** Demo records the seed writes on a fresh database. Ids are fixed so tests and trainers can name them. */

export const DEMO = {
  vendorId: 7,
  station: { id: 12, code: 'LEKKI01', passcode: '246810' },
  deactivatedStation: { id: 13, code: 'IKEJA02', passcode: '135790' },
  deactivatedVendorStation: { id: 21, code: 'KANO01', passcode: '112233' },
  manager: { id: 101, mobile: '+2348012345678' },
  cashier: { id: 102, mobile: '+2348023456789' },
  otherStationManager: { id: 103, mobile: '+2348034567890' },
  otherVendorManager: { id: 201, mobile: '+2348045678901' },
} as const;

/**
 * Columns are id, name, country, registration number, location, code, activated, state. The seed
 * spreads a row straight into its INSERT, so the order here must match the column list there.
 * Vendor 8 is switched off while its station 21 is on, which gives a case where only the vendor is
 * inactive.
 */
export const VENDORS = [
  [7, 'Lagoon Energy Ltd', 'Nigeria', 'RC-1048213', '12 Admiralty Way, Lekki, Lagos', 'LGE', 1, 'Lagos'],
  [8, 'Sahel Fuels Co.', 'Nigeria', 'RC-2290174', '4 Zaria Road, Kano', 'SHF', 0, 'Kano'],
] as const;

/**
 * Columns are id, first name, last name, mobile, email. The id is what the fourth column of
 * `ATTENDANTS` points to, and the mobiles must differ because the table declares them unique. They
 * come from `DEMO`, so a sign-in that uses those constants matches the seeded row.
 */
export const PEOPLE = [
  [1, 'Ngozi', 'Eze', DEMO.manager.mobile, 'ngozi.eze@lagoon-energy.example'],
  [2, 'Bayo', 'Adeyemi', DEMO.cashier.mobile, 'bayo.adeyemi@lagoon-energy.example'],
  [3, 'Ifeanyi', 'Nwosu', DEMO.otherStationManager.mobile, 'ifeanyi.nwosu@lagoon-energy.example'],
  [4, 'Hauwa', 'Sani', DEMO.otherVendorManager.mobile, 'hauwa.sani@sahel-fuels.example'],
] as const;

// id, vendor, manager attendant, code, passcode, activated, name, location, state
export const STATIONS = [
  [
    12,
    7,
    101,
    DEMO.station.code,
    DEMO.station.passcode,
    1,
    'Lagoon Lekki Phase 1',
    'Admiralty Way, Lekki Phase 1, Lagos',
    'Lagos',
  ],
  [
    13,
    7,
    103,
    DEMO.deactivatedStation.code,
    DEMO.deactivatedStation.passcode,
    0,
    'Lagoon Ikeja',
    'Obafemi Awolowo Way, Ikeja, Lagos',
    'Lagos',
  ],
  [
    21,
    8,
    201,
    DEMO.deactivatedVendorStation.code,
    DEMO.deactivatedVendorStation.passcode,
    1,
    'Sahel Kano Central',
    'Murtala Mohammed Way, Kano',
    'Kano',
  ],
] as const;

// id, vendor, station, person, auth id, user code, role
export const ATTENDANTS = [
  [101, 7, 12, 1, 5001, 'ATT-0101', 'Manager'],
  [102, 7, 12, 2, 5002, 'ATT-0102', 'Cashier'],
  [103, 7, 13, 3, 5003, 'ATT-0103', 'Manager'],
  [201, 8, 21, 4, 5004, 'ATT-0201', 'Manager'],
] as const;

// product id, vendor, name, unit, currency, acquisition rate, sales margin (%)
export const PRODUCTS = [
  ['AGO-7', 7, 'Diesel (AGO)', 'Litre', 'NGN', '655', '2.5'],
  ['PMS-7', 7, 'Petrol (PMS)', 'Litre', 'NGN', '580.0', '2.5'],
  ['DPK-7', 7, 'Kerosene (DPK)', 'Litre', 'NGN', '230', '3'],
  ['JET-7', 7, 'Jet A-1', 'Litre', 'USD', '1.6', '4.5'],
  ['LPG-7', 7, 'Cooking Gas (LPG)', 'Kg', 'NGN', '1100', '3'],
  ['LUB-7', 7, 'Engine Oil', 'Litre', 'NGN', '4000', '10'],
  ['AGO-8', 8, 'Diesel (AGO)', 'Litre', 'NGN', '650', '2.5'],
] as const;

// station, product, rate, pending rate, status, voucher redeemable
export const STATION_PRODUCTS = [
  [12, 'AGO-7', '700.0', null, 'Approved', 1],
  [12, 'PMS-7', '617.5', null, 'Approved', 1],
  [12, 'DPK-7', '250', '265', 'Pending', 1],
  [12, 'JET-7', '1.85', null, 'Rejected', 1],
  [12, 'LUB-7', '4500', null, 'Approved', 0],
  [13, 'AGO-7', '705', null, 'Approved', 1],
  [13, 'LPG-7', '1200', null, 'Approved', 1],
  [21, 'AGO-8', '690', null, 'Approved', 1],
] as const;

// id (position), name, code, dialling code, currency
export const COUNTRIES = [
  ['Nigeria', 'ng', '+234', 'NGN'],
  ['Ghana', 'gh', '+233', 'GHS'],
  ['Kenya', 'ke', '+254', 'KES'],
  ['Cameroon', 'cm', '+237', 'XAF'],
  ['Benin', 'bj', '+229', 'XOF'],
  ['Togo', 'tg', '+228', 'XOF'],
  ['Niger', 'ne', '+227', 'XOF'],
  ['Rwanda', 'rw', '+250', 'RWF'],
  ['Uganda', 'ug', '+256', 'UGX'],
  ['Tanzania', 'tz', '+255', 'TZS'],
  ['South Africa', 'za', '+27', 'ZAR'],
  ['United Kingdom', 'gb', '+44', 'GBP'],
  ['United States', 'us', '+1', 'USD'],
] as const;

// id, first name, last name, mobile, email, account id
export const CUSTOMERS = [
  ['c0ffee000000000000000001', 'Ada', 'Obi', '+2348051112233', 'ada.obi@example.com', 3101],
  ['c0ffee000000000000000002', 'Musa', 'Bello', '+2348062223344', 'musa.bello@example.com', 3102],
  ['c0ffee000000000000000003', 'Chinedu', 'Okafor', '+2348073334455', 'chinedu.okafor@example.com', 3103],
  ['c0ffee000000000000000004', 'Amina', 'Yusuf', '+2348084445566', 'amina.yusuf@example.com', 3104],
  ['c0ffee000000000000000005', 'Tunde', 'Bakare', '+2348095556677', 'tunde.bakare@example.com', 3105],
  ['c0ffee000000000000000006', 'Kwame', 'Mensah', '+233245556677', 'kwame.mensah@example.com', 3106],
] as const;

/**
 * Partners have no table of their own: a voucher picks one by its position here and stores the
 * whole object as JSON, so these key names end up in the database. The sales history alternates
 * between positions 0 and 1, so at least two entries are needed, and reordering them changes which
 * vouchers carry which partner.
 */
export const PARTNERS = [
  {
    _id: 'ba5e00000000000000000001',
    partnerId: 'PTN-001',
    phone: '+2348100000001',
    email: 'ops@coastline-freight.example',
    name: 'Coastline Freight',
  },
  {
    _id: 'ba5e00000000000000000002',
    partnerId: 'PTN-002',
    phone: '+2348100000002',
    email: 'desk@savannah-haulage.example',
    name: 'Savannah Haulage',
  },
] as const;

/**
 * A compact description of one voucher, which the seed expands into a full row. Left-out fields
 * fall back to the common case: vendor 7, no fixed station, Nigeria, activated, valid for 60 days
 * and nothing redeemed.
 */
export interface DemoVoucher {
  /**
   * Must be unique regardless of case, as the column compares with NOCASE. The generated history
   * uses H and five base-36 characters, from H00104 up.
   */
  code: string;
  /**
   * A product id from `PRODUCTS`; it should belong to the same vendor as the voucher.
   */
  product: string;
  method: 'TRIP' | 'CASH' | 'CARD' | 'CREDIT';
  /** Issued value as a number literal; its kind (integer or decimal) is the kind shown on the wire. */
  value: string;
  /** Value still to redeem, in the same unit; defaults to all of it. */
  remaining?: string;
  /**
   * The rate fixed on the voucher itself, apart from the station's current one: KRS505 carries
   * 250.5 while station 12 lists the same product at 250.
   */
  rate: string;
  /**
   * Also decides the allocation text: true gives 'Flexible', false gives 'Single use'.
   */
  partial: boolean;
  /**
   * Zero-based position in `CUSTOMERS`, not an id or account number: 5 picks the sixth row,
   * account 3106.
   */
  customer: number;
  /**
   * Its presence also creates the trip details, with the customer's name as the driver. JET185 has
   * the TRIP method but no truck, so it is stored without a trip.
   */
  truck?: string;
  /**
   * Zero-based position in `PARTNERS`; 0 is a real choice, and only leaving it out means no
   * partner.
   */
  partner?: number;
  /**
   * Only an explicit false switches the voucher off.
   */
  activated?: boolean;
  /**
   * Days from the moment of seeding, not from the voucher's creation. A negative number makes one
   * that has already run out: -3 ended three days before the seed ran.
   */
  validTillDays?: number;
  /**
   * Left out, the voucher's station is stored as null; IKJ705 names station 13.
   */
  station?: number;
  country?: string;
  /**
   * When set, `product` has to change with it, as SHF690 pairs vendor 8 with AGO-8.
   */
  vendor?: number;
  /**
   * Stored as JSON just as written, or as null when left out.
   */
  shares?: { name: string; type: string }[];
}

/**
 * Position matters as well as content: entry n is created n + 4 days before seeding, and if it has
 * `remaining`, its sale is dated n + 1 hours before. Adding at the end keeps the dates of the
 * existing ones. `remaining` also makes the seed write a sale at station 12, so it suits vouchers
 * of vendor 7 that this station can redeem.
 */
export const DEMO_VOUCHERS: readonly DemoVoucher[] = [
  {
    code: 'DSL500',
    product: 'AGO-7',
    method: 'TRIP',
    value: '50000',
    rate: '700.0',
    partial: true,
    customer: 0,
    truck: 'KJA-482-XY',
    partner: 0,
    shares: [
      { name: 'Ada Obi', type: 'Driver' },
      { name: 'Coastline Freight', type: 'Fleet owner' },
    ],
  },
  {
    code: 'PMS250',
    product: 'PMS-7',
    method: 'CASH',
    value: '30875.0',
    rate: '617.5',
    partial: true,
    customer: 1,
    truck: 'LSD-219-KT',
  },
  {
    code: 'CRD700',
    product: 'AGO-7',
    method: 'CARD',
    value: '70000',
    rate: '700.0',
    partial: false,
    customer: 2,
    truck: 'APP-731-GB',
    partner: 1,
  },
  {
    code: 'CRE250',
    product: 'DPK-7',
    method: 'CREDIT',
    value: '25000',
    rate: '250',
    partial: true,
    customer: 3,
  },
  {
    code: 'CSH100',
    product: 'AGO-7',
    method: 'CASH',
    value: '10000',
    rate: '700.0',
    partial: false,
    customer: 4,
    truck: 'EKY-110-AA',
  },
  {
    code: 'JET185',
    product: 'JET-7',
    method: 'TRIP',
    value: '1850.0',
    rate: '1.85',
    partial: true,
    customer: 0,
    partner: 1,
  },
  {
    code: 'KRS505',
    product: 'DPK-7',
    method: 'TRIP',
    value: '12625',
    rate: '250.5',
    partial: true,
    customer: 1,
    truck: 'FKJ-552-LA',
  },
  {
    code: 'HALF02',
    product: 'PMS-7',
    method: 'TRIP',
    value: '61750.0',
    remaining: '30875.0',
    rate: '617.5',
    partial: true,
    customer: 2,
    truck: 'AKD-903-KS',
  },
  {
    code: 'USED01',
    product: 'AGO-7',
    method: 'CARD',
    value: '35000',
    remaining: '0',
    rate: '700.0',
    partial: false,
    customer: 3,
    truck: 'GGE-664-JJ',
  },
  {
    code: 'OFF700',
    product: 'AGO-7',
    method: 'TRIP',
    value: '20000',
    rate: '700.0',
    partial: true,
    customer: 4,
    activated: false,
  },
  {
    code: 'EXP001',
    product: 'AGO-7',
    method: 'CREDIT',
    value: '15000',
    rate: '700.0',
    partial: true,
    customer: 0,
    validTillDays: -3,
  },
  {
    code: 'LPG120',
    product: 'LPG-7',
    method: 'CASH',
    value: '24000',
    rate: '1200',
    partial: true,
    customer: 1,
  },
  {
    code: 'IKJ705',
    product: 'AGO-7',
    method: 'TRIP',
    value: '14100',
    rate: '705',
    partial: true,
    customer: 2,
    station: 13,
  },
  {
    code: 'GHA700',
    product: 'AGO-7',
    method: 'TRIP',
    value: '42000',
    rate: '700.0',
    partial: true,
    customer: 5,
    country: 'Ghana',
    truck: 'GT-4471-21',
  },
  {
    code: 'SHF690',
    product: 'AGO-8',
    method: 'CARD',
    value: '13800',
    rate: '690',
    partial: true,
    customer: 4,
    vendor: 8,
  },
];
