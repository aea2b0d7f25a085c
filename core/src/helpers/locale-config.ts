/** Catalogue keys as named constants, for callers that prefer a name to a literal key. */
// biome-ignore lint/complexity/noStaticOnlyClass: callers address these operations through the class name
export class LocaleConfig {
  static readonly BENEFICIARIES = 'beneficiaries';
}
