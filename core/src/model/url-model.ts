import { RequestVerb } from '../network/request-verb';

export type QueryValue = string | number | boolean;

/** A paged list's address: its endpoint and search variant, the page asked for and fixed query values. */
export class UrlModel {
  url: string;
  searchUrl: string;
  searchKey: string;
  page: number;
  limit: number;
  verb: RequestVerb;
  /** Already encoded as a query component. */
  searchValue?: string;
  /** Added to every request, in insertion order. */
  queryParams: Map<string, QueryValue>;

  constructor(options: {
    url: string;
    searchUrl: string;
    searchKey: string;
    page: number;
    limit: number;
    verb?: RequestVerb;
    searchValue?: string;
    queryParams?: Map<string, QueryValue>;
  }) {
    this.url = options.url;
    this.searchUrl = options.searchUrl;
    this.searchKey = options.searchKey;
    this.page = options.page;
    this.limit = options.limit;
    this.verb = options.verb ?? RequestVerb.get;
    this.searchValue = options.searchValue;
    this.queryParams = options.queryParams ?? new Map();
  }

  /** The request address. Query values go as they are: the list's own values need no escaping. */
  toUrl(): string {
    let address = this.searchValue ? `${this.searchUrl}?${this.searchKey}=${this.searchValue}` : this.url;
    if (!address.includes('?')) address += '?';
    address += `&page=${this.page}&limit=${this.limit}`;
    for (const [key, value] of this.queryParams) address += `&${key}=${value}`;
    return address;
  }
}

/**
 * Encodes `text` as a query component the way form submissions do: a blank becomes "+", letters,
 * digits and "-._~" stay, everything else becomes the percent-escapes of its UTF-8 bytes.
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
