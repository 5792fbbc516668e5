import type { LatLng, VehicleType } from 'tavrin_core/core';
import type { CallRoute } from '../models/call_route';
import type { CvPassenger } from '../models/cv_passenger';

/** A new call as the call form books it. */
export interface CreateCallRequest {
  readonly address?: string;
  readonly addressName?: string;
  readonly appointment: Date;
  readonly location?: LatLng;
  readonly passengers: readonly CvPassenger[];
  readonly phone: string;
  readonly route: CallRoute;
  readonly taxiType: VehicleType;
  readonly userId: string;
}

/** A call's new passengers, with its phone and appointment, as the detail screen saves them. */
export interface UpdatePassengersRequest {
  readonly appointment?: Date;
  readonly callId: number;
  readonly passengers: readonly CvPassenger[];
  readonly phone: string;
}
