/*
 * Turns a registration row into a typed profile, decoding the stored geometry text into a point on
 * the way.
 */
import type { LatLng } from 'tavrin_core/core';
import { ewkbToLatLng } from '../../util/geometry_text';
import { boolOf, intOf, textOf, type Row } from './row_values';

export interface ConciergeProfileFields {
  readonly id: number;
  readonly userId: string;
  readonly location?: LatLng;
  /** Absent while the operator has not decided. */
  readonly approval?: boolean;
}

/** A concierge's registration: a row of `concierge_users` or `concierge_drafts`. */
export interface ConciergeProfile extends ConciergeProfileFields {}
export class ConciergeProfile {
  constructor(fields: ConciergeProfileFields) {
    Object.assign(this, fields);
  }

  /**
   * A missing id or user becomes 0 or '', but an id that is not a number or an approval that is
   * not a boolean throws. A null approval stays undefined, distinct from false.
   */
  static fromJson(row: Row): ConciergeProfile {
    return new ConciergeProfile({
      id: intOf(row, 'id') ?? 0,
      userId: textOf(row, 'userId') ?? '',
      location: ewkbToLatLng(textOf(row, 'location')),
      approval: boolOf(row, 'approval'),
    });
  }
}
