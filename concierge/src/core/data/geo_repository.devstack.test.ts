/*
 * Runs `GeoRepository` against the local stack's map service, through the same requests the app
 * makes. The backend is started first, since the signed-in session and the signed-out client are
 * both built on it. The tests share these two repositories and only read through them, so their
 * order doesn't matter.
 */
import { createTestClient } from 'devstack';
import { Logger } from 'tavrin_core/core';
import {
  signInConcierge,
  startBackend,
  type Backend,
  type ConciergeSession,
} from '../../testing/backend_fixture';
import { GeoRepository } from './geo_repository';

let backend: Backend;
let session: ConciergeSession;
let signedIn: GeoRepository;
let anonymous: GeoRepository;

beforeAll(async () => {
  backend = await startBackend();
  session = await signInConcierge(backend);
  const baseUrl = `${backend.stack.url}/maps/`;
  signedIn = new GeoRepository(session.supabase, new Logger('GeoRepository'), baseUrl);
  const signedOut = createTestClient(backend.stack);
  anonymous = new GeoRepository(signedOut, new Logger('GeoRepository'), baseUrl);
});
// The session closes first, while the backend it was opened on is still running.
afterAll(async () => {
  await session.close();
  await backend.stop();
});

describe('GeoRepository against the local map service', () => {
  it('names a landmark by reverse geocoding and resolves a searched place', async () => {
    const nearHagiaSophia = { lat: 41.0086, lng: 28.9802 };
    const place = await signedIn.reverse(nearHagiaSophia);
    expect(place?.hasKnownName).toBe(true);
    expect(place?.displayLabel).toBe('Ayasofya-i Kebir Camii');
    // The location is the point asked for, which `fromReverse` copies into the place, so exact
    // equality holds.
    expect(place?.location).toEqual(nearHagiaSophia);

    const hits = await signedIn.search('saw', nearHagiaSophia);
    const airport = hits.find((hit) => hit.placeId === 'ist/airport/saw');
    expect(airport?.name).toBe('Sabiha Gökçen Uluslararası Havalimanı');
    // The id holds slashes, so this also shows that the service accepts it encoded as a single
    // path segment.
    const details = await signedIn.details(airport!.placeId);
    expect(details?.location).toEqual({ lat: 40.8986, lng: 29.3092 });
  });

  it('reads a place whose location comes as EWKT', async () => {
    const details = await signedIn.details('ist/district/fatih');
    expect(details?.name).toBe('Fatih');
    expect(details?.location).toEqual({ lat: 41.0186, lng: 28.9397 });
  });

  // A 401 fails every method's status check, so each returns its empty result without reading the
  // body.
  it('gets nothing without a session, as the service answers 401', async () => {
    expect(await anonymous.reverse({ lat: 41.0086, lng: 28.9802 })).toBeUndefined();
    expect(await anonymous.search('saw', { lat: 41, lng: 29 })).toEqual([]);
    expect(await anonymous.details('ist/district/fatih')).toBeUndefined();
  });
});
