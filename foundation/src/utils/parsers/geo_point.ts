/*
 * Holds a latitude and longitude pair and hands it to the map as a plain object with the map's own
 * field names. Both comparisons here are exact, with no tolerance for rounding.
 */
import { doubleToText } from '../../core/utils/double_text';

/** A geographic point as the map library takes it (structurally Leaflet's `LatLngLiteral`). */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export function latLngEquals(a: LatLng | undefined, b: LatLng | undefined): boolean {
  // Two missing points count as equal; a missing and a present one do not.
  if (a === undefined || b === undefined) return a === b;
  return a.lat === b.lat && a.lng === b.lng;
}

/** A WGS 84 point in degrees. */
export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof GeoPoint &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  toLatLng(): LatLng {
    return { lat: this.latitude, lng: this.longitude };
  }

  toString(): string {
    return `GeoPoint(${doubleToText(this.latitude)}, ${doubleToText(this.longitude)})`;
  }
}
