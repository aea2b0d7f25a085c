/*
 * Pins the exact text of paged list addresses and of the form-style encoding for search values.
 * The two functions are tested apart: toUrl inserts the search value as it stands, so a caller has
 * to encode it beforehand.
 */
import { describe, expect, it } from 'vitest';
import { encodeQueryComponent, type QueryValue, UrlModel } from './url-model';

const BASE = 'http://api.test/';
/**
 * The search value is passed on unencoded, so cases should use text such as "ada" that encoding
 * would not change.
 */
const model = (url: string, searchValue?: string, params: [string, QueryValue][] = []) =>
  new UrlModel({
    url: `${BASE}${url}`,
    searchUrl: `${BASE}${url}/search`,
    searchKey: 'searchTerm',
    page: 1,
    limit: 30,
    searchValue,
    queryParams: new Map(params),
  });

describe('UrlModel.toUrl', () => {
  // Every address gets "&page", so one without a "?" ends up with "?&page"; the search address
  // already has its "?" from the search key.
  it.each<[string, UrlModel, string]>([
    [
      'no search: "?" straight before "&page"',
      model('transaction/7/12', undefined, [['country', 'Nigeria']]),
      'transaction/7/12?&page=1&limit=30&country=Nigeria',
    ],
    [
      'a search goes first, on the search address',
      model('transaction/7/12', 'ada', [['country', 'Nigeria']]),
      'transaction/7/12/search?searchTerm=ada&page=1&limit=30&country=Nigeria',
    ],
    [
      'an empty search uses the plain address',
      model('transaction/7/12', ''),
      'transaction/7/12?&page=1&limit=30',
    ],
    [
      'an address with "?" gets no second one',
      model('product/voucher?type=x'),
      'product/voucher?type=x&page=1&limit=30',
    ],
    [
      'flags and numbers in their text form, in insertion order',
      model('product/voucher', undefined, [
        ['vendorId', 7],
        ['activated', true],
        ['redeemed', false],
      ]),
      'product/voucher?&page=1&limit=30&vendorId=7&activated=true&redeemed=false',
    ],
  ])('%s', (_, urlModel, expected) => {
    expect(urlModel.toUrl()).toBe(`${BASE}${expected}`);
  });

  it('follows the page number it is given', () => {
    const urlModel = model('transaction/7/12');
    // toUrl builds the address anew on each call, so writing page is enough to ask for another
    // page.
    urlModel.page = 4;
    expect(urlModel.toUrl()).toBe(`${BASE}transaction/7/12?&page=4&limit=30`);
  });
});

describe('encodeQueryComponent', () => {
  // encodeURIComponent leaves !'()* alone, so a further pass escapes them. A literal "+" has
  // become %2B before blanks turn into "+", which keeps the two apart.
  it.each([
    ['a b', 'a+b'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ["&=+/?#!'()*", '%26%3D%2B%2F%3F%23%21%27%28%29%2A'],
    ['Obi é', 'Obi+%C3%A9'],
  ])('%s → %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});
