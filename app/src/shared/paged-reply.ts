import {
  field,
  int,
  type JsonObject,
  jsonRecord,
  listOf,
  orNull,
  readBool,
  readObject,
  readString,
  ZelvoListBaseModel,
} from 'zelvo_mobile_core';

/** A record class a page lists: its instances are the records, its static `fromJson` reads one. */
interface ItemType<T> {
  new (): T;
  fromJson(json: JsonObject): unknown;
}

/** The page part of a paged reply: the counts, and the page's records under `itemsKey`. */
export function pagePart<const K extends string, T extends { toJson(): JsonObject }>(
  itemsKey: K,
  item: ItemType<T>,
) {
  return jsonRecord([
    field('currentPage', int),
    field('totalPages', int),
    field('limit', int),
    field('total', int),
    field(itemsKey, listOf(item)),
  ]);
}

/** The page part a paged reply reads: the backend's count of the whole list, and the page's records. */
type PageData<K extends string> = { readonly total?: number; toJson(): JsonObject } & {
  readonly [N in K]?: unknown[];
};
type ItemOf<D, K extends keyof D> = D[K] extends (infer T)[] | undefined ? T : never;

interface PagedReplyOptions {
  /** Without the backend's count, only the first page's count stands in (else each page's). */
  readonly keepFirstCount: boolean;
  /** `success` when the reply has none; a reply of a list without a default leaves it empty. */
  readonly successWhenAbsent?: boolean;
}

/**
 * The envelope of one page of a paged list ("success", "message" and "data", whose `itemsKey`
 * lists the page's records), also the page model that the list keeps and fills in place with every
 * page it reads.
 */
export function pagedReply<const K extends string, D extends PageData<K>>(
  page: ItemType<D>,
  itemsKey: K,
  options: PagedReplyOptions,
) {
  return class PagedReply extends ZelvoListBaseModel<ItemOf<D, K>> {
    override success = options.successWhenAbsent;
    data?: D;

    /** Reads the envelope only. */
    parseJson(json: JsonObject): this {
      this.success = readBool(json, 'success') ?? options.successWhenAbsent;
      this.message = readString(json, 'message');
      this.data = readObject(json, 'data', (object) => page.fromJson(object) as D);
      return this;
    }

    /** Reads one list page into this model; `total` is the reply's count of the whole list. A reply without "data" fails. */
    fromJson(json: JsonObject): this {
      this.parseJson(json);
      if (this.data === undefined) throw new TypeError(`The ${itemsKey} page has no "data"`);
      const items = (this.data[itemsKey] ?? []) as ItemOf<D, K>[];
      this.takePage(items, this.data.total, options.keepFirstCount);
      return this;
    }

    toJson(): JsonObject {
      const json: JsonObject = { success: orNull(this.success), message: orNull(this.message) };
      if (this.data !== undefined) json.data = this.data.toJson();
      return json;
    }
  };
}
