import { Equatable } from '../../../platform/equatable';
import type { ZelvoListBaseModel } from '../model/zelvo-list-base-model';

/** What a failed page says when its reply carried no message of its own. */
export const NO_CONNECTION = 'Check your internet connection';

/** What a list machine publishes. States carrying a model carry the list's one model object. */
export abstract class ZelvoListState extends Equatable {}

abstract class WithModel extends ZelvoListState {
  constructor(readonly listBaseModel: ZelvoListBaseModel) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.listBaseModel];
  }
  // The model's records are not the state's text form.
  override toString(): string {
    return this.constructor.name;
  }
}

/** At the start, and the separator between two appended pages. */
export class Initial extends ZelvoListState {
  static readonly instance = new Initial();
}
export class Loading extends ZelvoListState {
  static readonly instance = new Loading();
}
export class Loaded extends WithModel {}
export class Refreshing extends ZelvoListState {
  static readonly instance = new Refreshing();
}
export class DataRefreshed extends WithModel {}
export class MoreDataLoaded extends WithModel {}
export class ProcessingSearch extends ZelvoListState {
  static readonly instance = new ProcessingSearch();
}
export class SearchResultProccessed extends WithModel {}

/** A failure of any event, with the text to show. */
export class ListError extends ZelvoListState {
  constructor(readonly message: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * How the fetch a state ends went: the failure's text for an `Error` or a page whose reply failed,
 * the empty text for a page that came, and none for a state that ends no fetch.
 */
export function fetchOutcome(state: ZelvoListState): string | undefined {
  if (state instanceof ListError) return state.message;
  if (!(state instanceof WithModel)) return undefined;
  return state.listBaseModel.success === false ? state.listBaseModel.message || NO_CONNECTION : '';
}
