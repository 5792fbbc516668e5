import { VehicleType } from 'tavrin_core';
import { intOf, textForm, textOf, type Row } from './row_values';

export interface CallRouteFields {
  readonly id: number;
  readonly name: string;
  /** Price in euro cents. */
  readonly retail?: number;
  /** "SAW" or "IST". */
  readonly airport?: string;
  readonly taxiType?: VehicleType;
}

/** A priced route to an airport: one row of `call_routes`. */
export class CallRoute implements CallRouteFields {
  readonly id: number;
  readonly name: string;
  readonly retail?: number;
  readonly airport?: string;
  readonly taxiType?: VehicleType;

  constructor(fields: CallRouteFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.retail = fields.retail;
    this.airport = fields.airport;
    this.taxiType = fields.taxiType;
  }

  static fromJson(row: Row): CallRoute {
    return new CallRoute({
      id: intOf(row, 'id') ?? 0,
      name: textOf(row, 'name') ?? '',
      retail: retailOf(row['retail']),
      airport: textOf(row, 'airport'),
      taxiType: VehicleType.fromDb(textOf(row, 'taxiType')),
    });
  }
}

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

// Numbers round half away from zero; texts must be whole decimal numbers.
function retailOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Math.sign(value) * Math.round(Math.abs(value));
  const text = textForm(value);
  return text !== undefined && DECIMAL_INTEGER.test(text) ? Number(text) : undefined;
}
