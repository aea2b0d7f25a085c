/** What a person calls each field of a request; a part of the request first where it matters. */
const FIELD_NAMES: Record<string, string> = {
  'params/code': 'voucher code',
  code: 'station code',
  pass_code: 'passcode',
  mobile: 'phone number',
  searchTerm: 'search text',
  page: 'page number',
  limit: 'page size',
  language: 'language',
  country: 'country',
  voucher: 'voucher code',
  productId: 'product',
  productName: 'product name',
  productUnit: 'product unit',
  amount: 'amount',
  rate: 'rate',
  token: 'token',
  duration: 'token lifetime',
  vendorId: 'vendor',
  stationId: 'station',
  voucherRedeemable: 'voucher filter',
  activated: 'activation filter',
  redeemed: 'redemption filter',
  partiallyRedeemed: 'partial redemption filter',
  valid: 'validity filter',
};

/** What a person calls the field `key` of a request's `part` (body, querystring or params). */
export function fieldLabel(part: string | undefined, key: string | undefined): string {
  // The name qualified by its part wins: code in params is the voucher code, while code in the
  // body or querystring falls back to the station code. An unknown key is quoted as it stands, and
  // an empty or undefined one gives "request".
  return FIELD_NAMES[`${part}/${key}`] ?? FIELD_NAMES[key ?? ''] ?? (key ? `field "${key}"` : 'request');
}

/**
 * The fields of a validator's error that the sentence is built from; which keys params holds
 * depends on keyword.
 */
export interface ValidationIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
  message?: string;
}

const KINDS: Record<string, string> = {
  integer: 'a whole number',
  number: 'a number',
  string: 'a text',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

/** The first problem of a request, as a sentence a person can act on. */
export function validationSentence(issues: readonly ValidationIssue[], part?: string): string {
  // Later issues are ignored, so a request with several problems reports them one at a time.
  const issue = issues[0];
  if (!issue) return 'The request is not valid.';
  // A missing property has no path of its own, so its name comes from params. Otherwise the last
  // segment of the path is the key: /amount gives amount, and an empty path gives an empty key,
  // hence "The request".
  const key =
    issue.keyword === 'required' ? String(issue.params.missingProperty) : issue.instancePath.split('/').pop();
  const field = `The ${fieldLabel(part, key)}`;
  const { params } = issue;
  switch (issue.keyword) {
    case 'maxLength':
      return `${field} can be at most ${params.limit} characters long.`;
    case 'minLength':
      // With a limit of 1 only an empty text can fail.
      return params.limit === 1
        ? `${field} cannot be empty.`
        : `${field} must be at least ${params.limit} characters long.`;
    case 'required':
      return `${field} is missing.`;
    case 'type': {
      // An array of types and a comma-separated text come out alike: string and null read "a text
      // or null", as kinds without an entry in KINDS stay unchanged.
      const kinds = String(params.type).split(',');
      return `${field} must be ${kinds.map((kind) => KINDS[kind] ?? kind).join(' or ')}.`;
    }
    case 'minimum':
      return `${field} must be at least ${params.limit}.`;
    case 'maximum':
      return `${field} can be at most ${params.limit}.`;
    case 'exclusiveMinimum':
      return `${field} must be greater than ${params.limit}.`;
    case 'exclusiveMaximum':
      return `${field} must be less than ${params.limit}.`;
    case 'enum':
      return `${field} must be one of ${(params.allowedValues as unknown[]).join(', ')}.`;
    default:
      return `${field} is not valid.`;
  }
}
