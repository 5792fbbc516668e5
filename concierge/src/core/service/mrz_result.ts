import type { ZoneFormat } from 'tavrin_core/mrz_ocr';

/** The fields of one accepted machine-readable zone that the app uses. */
export interface MrzResult {
  readonly format: ZoneFormat;
  /** The accepted lines, after the parser's letter/digit repairs. */
  readonly lines: readonly string[];
  readonly documentNumber: string;
  readonly surnames: string;
  readonly givenNames: string;
  /** ICAO three-letter code without trailing fillers ("D" for Germany). */
  readonly nationality: string;
  readonly sex: MrzSex;
  /** The optional-data field that holds a national identity number where one is carried. */
  readonly personalNumber: string;
}

export type MrzSex = 'male' | 'female' | 'unspecified';
