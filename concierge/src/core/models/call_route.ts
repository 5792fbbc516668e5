import { VehicleType } from 'tavrin_core/core';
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
export interface CallRoute extends CallRouteFields {}
export class CallRoute {
  constructor(fields: CallRouteFields) {
    Object.assign(this, fields);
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
