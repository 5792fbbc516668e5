import type { LatLng } from 'tavrin_core/core';

/** What the "/location" route closes with when a point was confirmed. */
export interface LocationResult {
  readonly address?: string;
  readonly point: LatLng;
}
