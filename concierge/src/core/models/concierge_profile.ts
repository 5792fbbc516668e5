import type { LatLng } from 'tavrin_core';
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
export class ConciergeProfile implements ConciergeProfileFields {
  readonly id: number;
  readonly userId: string;
  readonly location?: LatLng;
  readonly approval?: boolean;

  constructor(fields: ConciergeProfileFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.location = fields.location;
    this.approval = fields.approval;
  }

  static fromJson(row: Row): ConciergeProfile {
    return new ConciergeProfile({
      id: intOf(row, 'id') ?? 0,
      userId: textOf(row, 'userId') ?? '',
      location: ewkbToLatLng(textOf(row, 'location')),
      approval: boolOf(row, 'approval'),
    });
  }
}
