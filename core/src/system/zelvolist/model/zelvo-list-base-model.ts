import type { JsonObject } from '../../../platform/json-codec';

/**
 * The page model of a paged list. A list keeps one instance for its whole life and every
 * fetch fills it in place, so states that carry a model all carry this same object.
 */
export abstract class ZelvoListBaseModel<T = unknown> {
  /** The records of the page just read; after a load-more, every record gathered so far. */
  iterableItems: T[] = [];
  /** How many records the list may show in all; absent until a page sets it. */
  total?: number;
  /** Whether the reply reported success; the list repository sets it false on a failed page. */
  success?: boolean;
  /** The reply's message, or the error text of a failed page. */
  message?: string;

  /** Fills this model from a decoded reply object and gives back the same model. */
  abstract fromJson(json: JsonObject): this;

  /**
   * Takes the records of the page just read. `total` is the backend's own count of the whole list
   * when the reply carries one; without it, the page's own count stands in (each page's, or only
   * the first page's when `keepFirstCount`), which can end paging early but never runs past the end.
   */
  protected takePage(items: T[], listTotal: number | undefined, keepFirstCount: boolean): void {
    this.iterableItems = items;
    if (listTotal !== undefined) this.total = listTotal;
    else if (!keepFirstCount || this.total === undefined) this.total = items.length;
  }
}
