/*
 * Serves reverse geocoding, place details and place search under /maps, answering from a
 * `PlaceFinder`. The path alone picks the operation, and the route matches only with that
 * operation's method. Each request must first prove a signed-in user; only then is its path or
 * body parsed, looked up and sent back as JSON. The parsing helpers report bad input by throwing
 * `HttpError`, which travels up to the `answering` wrapper around the whole job.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { GazetteerPlace } from './gazetteer';
import { pointToEwkbHex, pointToEwkt, type LatLng } from './geometry_text';
import { bearerToken, sendJson } from '../http/http_io';
import { isJsonObject } from '../http/json_object';
import { HttpError, answering, readJsonBody } from '../http/http_error';
import { placeTypes, type PlaceFinder } from './place_finder';
import type { ExtraContext, ExtraRoute } from './extra_route';

const SEARCH_BODY_LIMIT = 16 * 1024;
/**
 * Plain decimal text only: "41", "41.", ".5" and "-1e2" pass, while "", "0x10" and "Infinity"
 * fail, though `Number` would convert them all.
 */
const NUMBER_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

type MapOperation = 'geocode' | 'place' | 'search';

const METHOD_OF: Record<MapOperation, string> = { geocode: 'GET', place: 'GET', search: 'POST' };

/**
 * Only the prefix is checked for geocode and place, so a malformed remainder still matches and
 * gets a 400 that explains it, instead of falling through as an unknown route.
 */
function operationOf(pathname: string): MapOperation | null {
  if (pathname.startsWith('/maps/geocode/')) return 'geocode';
  if (pathname.startsWith('/maps/place/')) return 'place';
  if (pathname === '/maps/search') return 'search';
  return null;
}

/** Reverse geocoding, place details and place search over the built-in gazetteer. */
export function mapServiceRoute(ctx: ExtraContext, finder: PlaceFinder): ExtraRoute {
  return {
    service: 'maps',
    matches(method, pathname) {
      const operation = operationOf(pathname);
      return operation !== null && method === METHOD_OF[operation];
    },
    // Call this only after `matches` has accepted the request; the null branch writes no response.
    async handle(req, res, url) {
      const operation = operationOf(url.pathname);
      if (operation === null) return;
      await answering(res, async () => {
        // Comes before any parsing, so a refused caller learns nothing about its input and its
        // body is not read as JSON.
        await requireUser(ctx, req);
        await answer(operation, finder, req, res, url.pathname);
      });
    },
  };
}

async function answer(
  operation: MapOperation,
  finder: PlaceFinder,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  switch (operation) {
    case 'geocode': {
      const point = parseGeocodePath(pathname);
      const found = finder.reverse(point);
      if (found === null) {
        throw new HttpError(404, 'not_found', 'No address is known near this point');
      }
      sendJson(res, 200, found);
      return;
    }
    case 'place': {
      const place = finder.place(parsePlaceId(pathname));
      if (place === undefined) {
        throw new HttpError(404, 'not_found', 'No place has this id');
      }
      sendJson(res, 200, placeDetails(place));
      return;
    }
    case 'search': {
      const { query, near } = parseSearchBody(await readJsonBody(req, SEARCH_BODY_LIMIT));
      // Results carry just enough to list them; the point and types are fetched by sending
      // `placeId` to the place operation.
      const results = finder
        .search(query, near)
        .map((place) => ({ name: place.name, placeId: place.id, address: place.address }));
      sendJson(res, 200, { results });
      return;
    }
  }
}

async function requireUser(ctx: ExtraContext, req: IncomingMessage): Promise<void> {
  const token = bearerToken(req);
  const claims = token === undefined ? null : await ctx.verifyAccessToken(token);
  // The anon key is a valid token too, but it names no user.
  if (claims === null || typeof claims.sub !== 'string' || claims.sub === '') {
    throw new HttpError(401, 'unauthorized', 'A signed-in user access token is required');
  }
}

/**
 * "/maps/geocode/41.0/29.0" splits into "41.0" and "29.0". Segments are not percent-decoded, so an
 * escape in them fails the number check.
 */
function parseGeocodePath(pathname: string): LatLng {
  const segments = pathname.slice('/maps/geocode/'.length).split('/');
  const [latText, lngText] = segments;
  if (segments.length !== 2 || latText === undefined || lngText === undefined) {
    throw new HttpError(400, 'invalid_path', 'Expected /maps/geocode/<latitude>/<longitude>');
  }
  return validPoint(parseCoordinate(latText), parseCoordinate(lngText));
}

function parseCoordinate(text: string): number {
  if (!NUMBER_TEXT.test(text)) {
    // Echoes at most 40 characters, so a huge path does not come back in the error.
    throw new HttpError(400, 'invalid_coordinates', `"${text.slice(0, 40)}" is not a number`);
  }
  return Number(text);
}

function validPoint(lat: number, lng: number): LatLng {
  // Written as negated comparisons so that NaN is refused too. The limits themselves are allowed,
  // and a text such as "1e999", which passes the number pattern but becomes Infinity, is stopped
  // here.
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
    throw new HttpError(
      400,
      'invalid_coordinates',
      'Latitude must lie within ±90 and longitude within ±180 degrees',
    );
  }
  return { lat, lng };
}

function parsePlaceId(pathname: string): string {
  const segment = pathname.slice('/maps/place/'.length);
  // Slashes are checked before decoding: "ist%2Fhotel%2Fpera-palace" is one segment and decodes to
  // an id with slashes, while the same id sent raw is refused.
  if (segment === '' || segment.includes('/')) {
    throw new HttpError(400, 'invalid_path', 'Expected /maps/place/<percent-encoded place id>');
  }
  try {
    return decodeURIComponent(segment);
  } catch (_error) {
    throw new HttpError(400, 'invalid_path', 'The place id is not properly percent-encoded');
  }
}

function parseSearchBody(json: unknown): { query: string; near: LatLng } {
  if (!isJsonObject(json) || typeof json.query !== 'string') {
    throw new HttpError(400, 'invalid_body', 'Expected {"query": text, "latitude", "longitude"}');
  }
  const { latitude, longitude } = json;
  // No conversion from text: "41" in quotes is an error. An empty query is accepted and simply
  // finds nothing.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new HttpError(400, 'invalid_coordinates', 'latitude and longitude must be numbers');
  }
  return { query: json.query, near: validPoint(latitude, longitude) };
}

/** Districts carry their point as EWKT and everything else as hex EWKB, so readers meet both. */
function placeDetails(place: GazetteerPlace): Record<string, unknown> {
  return {
    placeId: place.id,
    name: place.name,
    address: place.address,
    types: placeTypes(place),
    location: place.kind === 'district' ? pointToEwkt(place) : pointToEwkbHex(place),
  };
}
