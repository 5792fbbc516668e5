/*
 * Turns the map service's loose JSON into places and search hits, and picks the label shown for a
 * place. Names, addresses and ids go through `textForm`, so odd values there are tolerated, while
 * a bad location or type list throws for the caller to handle.
 */
import { parseEwkbPoint, type LatLng } from 'tavrin_core/core';
import { textForm } from '../models/row_values';

type Json = Readonly<Record<string, unknown>>;

/** One named place of the map service. */
export class PlaceDetails {
  constructor(
    readonly name: string,
    readonly location: LatLng,
    readonly address: string | undefined,
    readonly types: readonly string[],
  ) {}

  /** A reverse-geocoding reply names the point that was asked for. */
  static fromReverse(point: LatLng, json: Json): PlaceDetails {
    return new PlaceDetails(
      textForm(json['name']) ?? '',
      point,
      textForm(json['address']),
      placeTypes(json['types']),
    );
  }

  static fromMap(json: Json): PlaceDetails {
    const location = json['location'];
    // Unlike the name, the location has no fallback: a place from `fromMap` always has coordinates
    // or isn't made.
    if (typeof location !== 'string') throw new TypeError('place location must be a geometry text');
    return new PlaceDetails(
      textForm(json['name']) ?? '',
      parseEwkbPoint(location).toLatLng(),
      textForm(json['address']),
      placeTypes(json['types']),
    );
  }

  /** A real point of interest, not a generic "no name" label the service makes up. */
  get hasKnownName(): boolean {
    // All three conditions must hold: `Galata Kulesi` typed `point_of_interest` passes, but a
    // three-letter name fails even with that type.
    const name = this.name.trim();
    return (
      this.types.includes('point_of_interest') &&
      name.length >= 4 &&
      !name.toLowerCase().startsWith('no')
    );
  }

  /**
   * A name that fails `hasKnownName` isn't shown, even without an address. A blank address gives
   * undefined rather than an empty label.
   */
  get displayLabel(): string | undefined {
    if (this.hasKnownName) return this.name.trim();
    const address = this.address?.trim();
    return address ? address : undefined;
  }
}

/** One hit of a place search. */
export class PlaceResult {
  constructor(
    readonly name: string,
    readonly placeId: string,
    readonly address: string | undefined,
  ) {}

  /**
   * A missing name or id becomes the empty string, so a sparse hit stays in the list.
   */
  static fromMap(json: Json): PlaceResult {
    return new PlaceResult(
      textForm(json['name']) ?? '',
      textForm(json['placeId']) ?? '',
      textForm(json['address']),
    );
  }
}

function placeTypes(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError('place types must be a list');
  // An entry without a text form becomes the word `null`, so the list keeps its length.
  return value.map((t) => textForm(t) ?? 'null');
}
