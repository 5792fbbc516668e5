import { appCountryRows } from './generated/app_country_table';

/** One officially assigned ISO 3166-1 country with its two- and three-letter codes. */
export class AppCountry {
  private constructor(
    readonly alpha2: string,
    readonly alpha3: string,
  ) {}

  /** The 249 officially assigned codes, sorted by alpha-2 code. */
  static readonly all: readonly AppCountry[] = appCountryRows.map(
    ([alpha2, alpha3]) => new AppCountry(alpha2, alpha3),
  );

  private static readonly byAlpha2Index = new Map(AppCountry.all.map((c) => [c.alpha2, c]));
  private static readonly byAlpha3Index = new Map(AppCountry.all.map((c) => [c.alpha3, c]));

  /** Exact match after upper-casing; no trimming. */
  static byAlpha2(code: string): AppCountry | undefined {
    return AppCountry.byAlpha2Index.get(code.toUpperCase());
  }

  /** Exact match after upper-casing; no trimming. */
  static byAlpha3(code: string): AppCountry | undefined {
    return AppCountry.byAlpha3Index.get(code.toUpperCase());
  }
}
