import { VehicleType } from 'tavrin_core/core';
import { withChanges } from 'tavrin_core/state';
import { ConciergeCallState } from './concierge_call_state';
import type { CvPassenger } from './cv_passenger';
import { dateOf, intOf, textOf, type Row } from './row_values';
import { searchFold } from '../../util/name_order';

export interface ConciergeCallFields {
  readonly id: number;
  readonly state: ConciergeCallState;
  readonly trackingId?: string;
  readonly plate?: string;
  readonly driverId?: number;
  readonly taxiType?: VehicleType;
  readonly appointmentTime?: Date;
  readonly name?: string;
  /** Digits with country code, no "+". */
  readonly phone?: string;
  readonly note: string;
  readonly routeId?: number;
  readonly addressName?: string;
  readonly address?: string;
  /** Geometry text of the pick-up point, decoded only where a point is needed. */
  readonly location?: string;
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly passengerCount: number;
}

/** A vehicle call: one row of `calls`. Compared by identity. */
export interface ConciergeCall extends ConciergeCallFields {}
export class ConciergeCall {
  #searchText: string | undefined;

  constructor(fields: ConciergeCallFields) {
    Object.assign(this, fields);
  }

  /**
   * Name and plate as a search compares them, a line each (a one-line search never matches
   * across them), folded once per call: a keystroke over a long history then costs a scan, not
   * a fold of every name.
   */
  get searchText(): string {
    this.#searchText ??= `${searchFold(this.name ?? '')}\n${searchFold(this.plate ?? '')}`;
    return this.#searchText;
  }

  /** Decodes a `calls` row; a number column holding anything but a number fails. */
  static fromJson(row: Row): ConciergeCall {
    return new ConciergeCall({
      id: intOf(row, 'id') ?? 0,
      state: ConciergeCallState.fromDb(row['state']),
      trackingId: textOf(row, 'tracking_id'),
      plate: textOf(row, 'plate'),
      driverId: intOf(row, 'driverId'),
      taxiType: VehicleType.fromDb(textOf(row, 'taxiType')),
      appointmentTime: dateOf(row, 'appointmentTime'),
      name: textOf(row, 'name'),
      phone: textOf(row, 'phone'),
      note: textOf(row, 'note') ?? '',
      routeId: intOf(row, 'routeId'),
      addressName: textOf(row, 'addressName'),
      address: textOf(row, 'address'),
      location: textOf(row, 'location'),
      createdAt: dateOf(row, 'createdAt'),
      updatedAt: dateOf(row, 'updatedAt'),
      passengerCount: 0,
    });
  }

  /** What a call is listed as: its first passenger's full name, else the contact phone. */
  static nameFor(passengers: readonly CvPassenger[], phone: string): string {
    const name = passengers[0]?.fullName ?? '';
    return name !== '' ? name : phone;
  }

  /** A copy with every given field replaced; fields not given (or undefined) are kept. */
  copyWith(changes: Partial<ConciergeCallFields>): ConciergeCall {
    return new ConciergeCall(withChanges<ConciergeCallFields>(this, changes));
  }
}
