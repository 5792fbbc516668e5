import { doubleToText, parseEwkbPoint, type LatLng } from 'tavrin_core/core';

/** The point of a geometry text (EWKB hex or EWKT); nothing when absent or unreadable. */
export function ewkbToLatLng(text: string | null | undefined): LatLng | undefined {
  if (text === null || text === undefined || text.length === 0) return undefined;
  try {
    return parseEwkbPoint(text).toLatLng();
  } catch {
    return undefined;
  }
}

/** EWKT in SRID 4326, longitude first, as the backend's geometry columns take it. */
export function latLngToWkt(point: LatLng): string {
  return `SRID=4326;POINT(${doubleToText(point.lng)} ${doubleToText(point.lat)})`;
}
