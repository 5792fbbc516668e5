import { textOf, type Row } from './row_values';

export interface CvPassengerFields {
  /** Identity document number; never absent, may be empty. */
  readonly docNo: string;
  readonly firstName?: string;
  readonly lastName?: string;
  /** ISO 3166 alpha-2 code, e.g. "TR". */
  readonly nationality?: string;
  /** "E" for male, "K" for female. */
  readonly sex?: string;
}

export interface CvPassengerJson {
  readonly docNo: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly nationality: string | null;
  readonly sex: string | null;
}

/** One passenger of a call. */
export interface CvPassenger extends CvPassengerFields {}
export class CvPassenger {
  constructor(fields: CvPassengerFields) {
    Object.assign(this, fields);
  }

  /** Decodes a `corvanta_customers` row. */
  static fromCustomer(row: Row): CvPassenger {
    return new CvPassenger({
      docNo: textOf(row, 'identityNumber') ?? '',
      firstName: textOf(row, 'firstName'),
      lastName: textOf(row, 'lastName'),
      nationality: textOf(row, 'nationality'),
      sex: textOf(row, 'gender'),
    });
  }

  /** First and last name, each left out when absent or empty; the parts are not trimmed. */
  get fullName(): string {
    return [this.firstName, this.lastName]
      .filter((part) => part !== undefined && part !== '')
      .join(' ');
  }

  toJson(): CvPassengerJson {
    return {
      docNo: this.docNo,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      nationality: this.nationality ?? null,
      sex: this.sex ?? null,
    };
  }
}

/** The identity passengers are matched by: the document number trimmed, in upper case. */
export function passengerIdentity(passenger: CvPassengerFields): string {
  return passenger.docNo.trim().toUpperCase();
}

/** Whether a non-empty identity occurs twice; passengers without a document number never clash. */
export function hasDuplicatePassengerIdentity(passengers: readonly CvPassengerFields[]): boolean {
  const seen = new Set<string>();
  for (const passenger of passengers) {
    const identity = passengerIdentity(passenger);
    if (identity === '') continue;
    if (seen.has(identity)) return true;
    seen.add(identity);
  }
  return false;
}
