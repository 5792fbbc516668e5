/*
 * Asks the map service for the place at a point, the details of a place id and the hits of a text
 * search. Each public method sends its request through `send`, which adds the session's token,
 * then checks the status and hands the JSON object to the readers in `place_details`. An unwelcome
 * status ends quietly in an empty result, while anything thrown on the way, from auth, network or
 * parsing, is logged as a warning first. The repository keeps no state between calls.
 */
import { doubleToText, type LatLng, type Logger } from 'tavrin_core/core';
import { errorText } from 'tavrin_core/state';
import { PlaceDetails, PlaceResult } from './place_details';

/** The slice of the backend auth client that map requests need for their bearer token. */
export interface SessionSource {
  readonly auth: {
    getSession(): Promise<{
      data: { session: { access_token: string; expires_at?: number } | null };
    }>;
    refreshSession(): Promise<unknown>;
  };
}

/** Talks to the map service; never fails outwards, failures end in nothing or an empty list. */
export class GeoRepository {
  constructor(
    private readonly authBloc: SessionSource,
    private readonly logger: Logger,
    private readonly baseUrl: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly now: () => number = Date.now,
  ) {}

  async reverse(point: LatLng): Promise<PlaceDetails | undefined> {
    try {
      const path = `geocode/${doubleToText(point.lat)}/${doubleToText(point.lng)}`;
      const response = await this.send(path, { method: 'GET' });
      if (response.status !== 200) return undefined;
      const details = PlaceDetails.fromReverse(point, await jsonObject(response));
      const hasName = details.name.trim().length > 0;
      const hasAddress = (details.address?.trim().length ?? 0) > 0;
      // A place with neither a name nor an address has nothing to show, so it counts as not found.
      return hasName || hasAddress ? details : undefined;
    } catch (error) {
      this.logger.warning(`reverse geocode failed: ${errorText(error)}`);
      return undefined;
    }
  }

  async details(placeId: string): Promise<PlaceDetails | undefined> {
    try {
      // Ids may contain slashes, as in `ist/district/fatih`; encoding keeps the id in one path
      // segment.
      const response = await this.send(`place/${encodeURIComponent(placeId)}`, { method: 'GET' });
      if (response.status < 200 || response.status > 299) return undefined;
      return PlaceDetails.fromMap(await jsonObject(response));
    } catch (error) {
      this.logger.warning(`place details failed: ${errorText(error)}`);
      return undefined;
    }
  }

  async search(query: string, point: LatLng): Promise<PlaceResult[]> {
    // Trimming only decides whether to ask at all; the query is sent as typed.
    if (query.trim().length === 0) return [];
    try {
      const body = JSON.stringify({ query, latitude: point.lat, longitude: point.lng });
      const response = await this.send('search', { method: 'POST', body });
      if (response.status !== 200) return [];
      const results = (await jsonObject(response))['results'];
      if (results === null || results === undefined) return [];
      if (!Array.isArray(results)) throw new TypeError('search results must be a list');
      // One malformed element throws and so empties the whole list, rather than being skipped.
      return results.map((item: unknown) => PlaceResult.fromMap(asObject(item)));
    } catch (error) {
      this.logger.warning(`place search failed: ${errorText(error)}`);
      return [];
    }
  }

  private async send(path: string, init: RequestInit): Promise<Response> {
    const url = new URL(path, this.baseUrl);
    return this.fetchFn(url, { ...init, headers: await this.headers() });
  }

  private async headers(): Promise<Record<string, string>> {
    const { auth } = this.authBloc;
    const first = (await auth.getSession()).data.session;
    // `expires_at` is in seconds and `now` in milliseconds. A session that ends exactly now counts
    // as expired, and one without an expiry time is never refreshed here.
    if (first?.expires_at !== undefined && first.expires_at * 1000 <= this.now()) {
      await auth.refreshSession();
    }
    // Read again because a refresh may have replaced the token. With no session left, the request
    // goes out without `Authorization` and the service decides.
    const token = (await auth.getSession()).data.session?.access_token;
    return {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    };
  }
}

async function jsonObject(response: Response): Promise<Readonly<Record<string, unknown>>> {
  // An empty body makes `JSON.parse` throw, which the calling method logs.
  return asObject(JSON.parse(await response.text()));
}

function asObject(value: unknown): Readonly<Record<string, unknown>> {
  // `typeof` gives `object` for null and for lists too, so both need their own check.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`expected a JSON object, found ${JSON.stringify(value)}`);
  }
  return value as Readonly<Record<string, unknown>>;
}
