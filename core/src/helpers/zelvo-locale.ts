/** The two writing directions a language can have. */
export enum LocaleLayoutConfig {
  LTR = 'LTR',
  RTL = 'RTL',
}

/** One selectable language of the catalogue. */
export class ZelvoLocale {
  private static supported: readonly ZelvoLocale[] | undefined;

  constructor(
    readonly name: string,
    readonly languageCode: string,
    readonly layoutConfig: LocaleLayoutConfig,
  ) {}

  /** The supported languages, in list order; built once on first use. */
  static get menuItems(): readonly ZelvoLocale[] {
    ZelvoLocale.supported ??= ZelvoLocale.getSupportedLocales();
    return ZelvoLocale.supported;
  }

  static getSupportedLocales(): ZelvoLocale[] {
    return [
      new ZelvoLocale('English', 'en', LocaleLayoutConfig.LTR),
      new ZelvoLocale('French', 'fr', LocaleLayoutConfig.LTR),
      new ZelvoLocale('Hausa', 'hu', LocaleLayoutConfig.LTR),
      new ZelvoLocale('Swahili', 'sw', LocaleLayoutConfig.LTR),
      new ZelvoLocale('Arabic', 'ar', LocaleLayoutConfig.RTL),
    ];
  }

  toString(): string {
    return `ZelvoLocale(${this.name}, ${this.languageCode}, ${this.layoutConfig})`;
  }
}
