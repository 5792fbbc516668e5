/*
 * Answers the three map lookups from lists of places and streets held in memory. Search compares
 * folded text and orders the matches by quality, then distance. Reverse geocoding tries a nearby
 * place, then a street, then a district, and gives up with null. The constructor builds the id and
 * search indexes once, so the lists must not change afterwards. Distances are in metres:
 * great-circle for places, a flat projection around the queried point for streets.
 */
import type { GazetteerPlace, GazetteerStreet, PlaceKind } from './gazetteer';
import type { LatLng } from './geometry_text';

/** What reverse geocoding names a point with. */
export interface ReverseAnswer {
  readonly name: string;
  readonly address: string;
  readonly types: readonly string[];
  /**
   * Set only when the point was matched to a place; street and district fallbacks leave it out.
   */
  readonly placeId?: string;
}

const EARTH_RADIUS_M = 6_371_008.8;
const STREET_REACH_M = 300;
/**
 * Far wider than the other reaches because it decides where the city ends: beyond it, reverse
 * geocoding has no answer.
 */
const DISTRICT_REACH_M = 15_000;
const SEARCH_LIMIT = 8;
/** How close a point must be to count as being at a place of each kind. */
const PLACE_REACH_M: Record<PlaceKind, number> = {
  airport: 2000,
  landmark: 120,
  hotel: 80,
  district: 0,
};
const PLACE_TYPES: Record<PlaceKind, readonly string[]> = {
  airport: ['airport', 'point_of_interest', 'establishment'],
  landmark: ['tourist_attraction', 'point_of_interest', 'establishment'],
  hotel: ['lodging', 'point_of_interest', 'establishment'],
  district: ['administrative_area_level_2', 'political'],
};

export function placeTypes(place: GazetteerPlace): readonly string[] {
  return PLACE_TYPES[place.kind];
}

/** Lower case without diacritics, so "sisli" finds "Şişli" and "ISTANBUL" finds "İstanbul". */
function foldText(text: string): string {
  // Marks are split off and removed before lower-casing, because lower-casing "İ" directly yields
  // an "i" plus a combining dot. The dotless "ı" has no decomposition, so it needs its own
  // replacement. "Şişli" becomes "sisli" and "Kadıköy" becomes "kadikoy".
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/ı/g, 'i')
    .replace(/\s+/g, ' ');
}

function distanceMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // The haversine formula; the cap at 1 keeps a rounding error from making `asin` return NaN. One
  // degree of latitude comes to about 111,195 m.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

interface StreetHit {
  readonly street: GazetteerStreet;
  readonly distance: number;
  /** Metres from the street's first point to the foot of the perpendicular. */
  readonly along: number;
}

export class PlaceFinder {
  private readonly byId: ReadonlyMap<string, GazetteerPlace>;
  private readonly searchKeys: ReadonlyMap<GazetteerPlace, readonly string[]>;

  constructor(
    private readonly places: readonly GazetteerPlace[],
    private readonly streets: readonly GazetteerStreet[],
  ) {
    // If two places share an id, the later one wins here, though search still sees both.
    this.byId = new Map(places.map((place) => [place.id, place]));
    this.searchKeys = new Map(
      places.map((place) => [place, [place.name, ...(place.aliases ?? [])].map(foldText)]),
    );
  }

  place(id: string): GazetteerPlace | undefined {
    return this.byId.get(id);
  }

  /** Places whose name or alias contains the query, word-start matches first, then nearest first. */
  search(query: string, near: LatLng): GazetteerPlace[] {
    const needle = foldText(query.trim());
    if (needle === '') {
      return [];
    }
    const hits: { place: GazetteerPlace; rank: number; distance: number }[] = [];
    for (const place of this.places) {
      const keys = this.searchKeys.get(place) ?? [];
      if (!keys.some((key) => key.includes(needle))) {
        continue;
      }
      // A word starts at the beginning of a key or after a space. For the key "galata tower",
      // "tow" ranks 0 and "ower" ranks 1.
      const wordStart = keys.some((key) => key.startsWith(needle) || key.includes(` ${needle}`));
      hits.push({ place, rank: wordStart ? 0 : 1, distance: distanceMeters(near, place) });
    }
    // Distance counts only between equal ranks, so a far word-start match precedes a near mid-word
    // one. The limit is applied after sorting, so it drops the weakest matches.
    hits.sort((a, b) => a.rank - b.rank || a.distance - b.distance);
    return hits.slice(0, SEARCH_LIMIT).map((hit) => hit.place);
  }

  /** The place at the point, else a street address, else the district; null outside the city. */
  reverse(point: LatLng): ReverseAnswer | null {
    const place = this.nearestPlace(point);
    if (place !== null) {
      return {
        name: place.name,
        address: place.address,
        types: placeTypes(place),
        placeId: place.id,
      };
    }
    const street = this.nearestStreet(point);
    if (street !== null) {
      const line = `${street.street.name} No:${houseNumber(street.along)}`;
      return {
        name: line,
        address: `${line}, ${street.street.area}/İstanbul, Türkiye`,
        types: ['street_address'],
      };
    }
    const district = this.nearestOfKind(point, 'district', DISTRICT_REACH_M);
    if (district !== null) {
      return { name: district.name, address: district.address, types: placeTypes(district) };
    }
    return null;
  }

  private nearestPlace(point: LatLng): GazetteerPlace | null {
    let best: GazetteerPlace | null = null;
    let bestDistance = Infinity;
    for (const place of this.places) {
      const distance = distanceMeters(point, place);
      // Each kind is held to its own reach before distances compete. With a hotel 100 m away and
      // an airport 500 m away, the airport wins, as the hotel is beyond its 80 m. A district has
      // reach 0 and counts only at its exact point.
      if (distance <= PLACE_REACH_M[place.kind] && distance < bestDistance) {
        best = place;
        bestDistance = distance;
      }
    }
    return best;
  }

  private nearestOfKind(point: LatLng, kind: PlaceKind, reach: number): GazetteerPlace | null {
    let best: GazetteerPlace | null = null;
    // Starting at the reach makes it the upper bound, itself included; places of other kinds get
    // Infinity and never pass.
    let bestDistance = reach;
    for (const place of this.places) {
      const distance = place.kind === kind ? distanceMeters(point, place) : Infinity;
      if (distance <= bestDistance) {
        best = place;
        bestDistance = distance;
      }
    }
    return best;
  }

  private nearestStreet(point: LatLng): StreetHit | null {
    let best: StreetHit | null = null;
    for (const street of this.streets) {
      const hit = streetHit(street, point);
      if (hit.distance <= STREET_REACH_M && (best === null || hit.distance < best.distance)) {
        best = hit;
      }
    }
    return best;
  }
}

/** Distance to the street's polyline, on a local flat projection (fine at street scale). */
function streetHit(street: GazetteerStreet, point: LatLng): StreetHit {
  const metersPerDegLat = (Math.PI / 180) * EARTH_RADIUS_M;
  const metersPerDegLng = metersPerDegLat * Math.cos((point.lat * Math.PI) / 180);
  // Puts the queried point at the origin, so the length of a projected vector is its distance from
  // that point. Degrees of longitude are scaled by the cosine of the latitude, since they shrink
  // away from the equator.
  const toXY = ([lat, lng]: readonly [number, number]): [number, number] => [
    (lng - point.lng) * metersPerDegLng,
    (lat - point.lat) * metersPerDegLat,
  ];
  // A path with fewer than two points keeps this infinite distance and so is never within reach.
  let best: StreetHit = { street, distance: Infinity, along: 0 };
  let walked = 0;
  for (let i = 0; i + 1 < street.path.length; i++) {
    const [ax, ay] = toXY(street.path[i] as readonly [number, number]);
    const [bx, by] = toXY(street.path[i + 1] as readonly [number, number]);
    const length = Math.hypot(bx - ax, by - ay);
    // Share of the segment at which the nearest point lies, clamped so it stays between the ends;
    // a zero-length segment would otherwise divide by zero. From (-40, 30) to (60, 30), t is 0.4,
    // the distance 30 and the position along the segment 40 m, which gives house number 3.
    const t =
      length === 0 ? 0 : Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / length ** 2));
    const distance = Math.hypot(ax + t * (bx - ax), ay + t * (by - ay));
    if (distance < best.distance) {
      best = { street, distance, along: walked + t * length };
    }
    // Added after the segment is measured, so `along` counts from the start of the path, not of
    // the segment.
    walked += length;
  }
  return best;
}

/** Roughly one building every 15 m along the street. */
function houseNumber(alongMeters: number): number {
  // Numbers start at 1: 0 to just under 15 m gives 1, and 15 m gives 2.
  return 1 + Math.floor(alongMeters / 15);
}
