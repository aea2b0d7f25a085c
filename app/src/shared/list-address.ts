import { type QueryValue, SessionManager, UrlModel } from 'zelvo_mobile_core';

/** The session's country as a list filter; none for "Global", which means every country. */
export function countryQuery(): [string, QueryValue][] {
  const country = SessionManager.country;
  return country.toLowerCase() === 'global' ? [] : [['country', country]];
}

/** A list address of this app: pages of 30 from the first, searched on `url` + "/search" by "searchTerm". */
export function listAddress(url: string, queryParams: [string, QueryValue][]): UrlModel {
  return new UrlModel({
    url,
    searchUrl: `${url}/search`,
    searchKey: 'searchTerm',
    page: 1,
    limit: 30,
    queryParams: new Map(queryParams),
  });
}
