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
}
