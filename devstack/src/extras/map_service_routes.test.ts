/*
 * Exercises the map routes over real HTTP, from the access check to the JSON that comes back. One
 * server, started with a fake context and the real route list, is shared by all the tests and
 * closed at the end. The tests send requests through `call`, which adds a user token unless told
 * otherwise, and `search` wraps it for well-formed search bodies. Expected names and addresses
 * come from the built-in gazetteer, so changes to that data can break them.
 */
import { extraRoutes } from './routes';
import { fakeContext, serveRoutes, type RouteTestServer } from './route_test_server';

let server: RouteTestServer;

beforeAll(async () => {
  server = await serveRoutes(extraRoutes(fakeContext));
});

afterAll(async () => {
  await server.close();
});

const USER = { Authorization: 'Bearer user-token', 'Content-Type': 'application/json' };

/**
 * `init` is spread last, so headers given there replace the USER headers entirely instead of
 * merging with them; the 401 cases depend on this. The path goes in unencoded, which lets tests
 * send broken escapes. Every reply must be JSON, or parsing it fails the test.
 */
async function call(
  path: string,
  init: RequestInit = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.url}/maps/${path}`, { headers: USER, ...init });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function search(body: unknown) {
  return call('search', { method: 'POST', body: JSON.stringify(body) });
}

/** Reads a little-endian hex EWKB point independently of the writer. */
function readEwkbHex(hex: string): { srid: number; lng: number; lat: number } {
  // The layout is 25 bytes: byte order at 0, type with SRID flag at 1, SRID at 5, then longitude
  // at 9 and latitude at 17. Longitude comes first because it is the x coordinate.
  const bytes = Buffer.from(hex, 'hex');
  expect(bytes.readUInt8(0)).toBe(1);
  expect(bytes.readUInt32LE(1)).toBe(0x20000001);
  return { srid: bytes.readUInt32LE(5), lng: bytes.readDoubleLE(9), lat: bytes.readDoubleLE(17) };
}

describe('map service access', () => {
  // One well-formed request for each operation, so a 401 can only come from the access check and
  // not from a bad path or body.
  const requests: [string, RequestInit][] = [
    ['geocode/41.0256/28.9742', {}],
    ['place/ist%2Fhotel%2Fpera-palace', {}],
    [
      'search',
      { method: 'POST', body: JSON.stringify({ query: 'x', latitude: 41, longitude: 29 }) },
    ],
  ];
  const callers: [string, Record<string, string>][] = [
    ['no token', { 'Content-Type': 'application/json' }],
    ['a bad token', { Authorization: 'Bearer forged' }],
    ['the anonymous key', { Authorization: 'Bearer anon-token' }],
    ['a malformed header', { Authorization: 'Basic user-token' }],
  ];
  // Crosses the three requests with the four callers, giving twelve cases.
  it.each(
    requests.flatMap(([path, init]) =>
      callers.map(([who, headers]) => [path, who, init, headers] as const),
    ),
  )('%s refuses %s with 401', async (path, _who, init, headers) => {
    const { status, body } = await call(path, { ...init, headers });
    expect(status).toBe(401);
    expect(body.code).toBe('unauthorized');
  });
});

describe('reverse geocoding', () => {
  it('names a point at a landmark as a point of interest', async () => {
    const { status, body } = await call('geocode/41.0257/28.9741');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      name: 'Galata Kulesi',
      address: 'Bereketzade, Galata Kulesi, 34421 Beyoğlu/İstanbul, Türkiye',
      placeId: 'ist/landmark/galata-tower',
    });
    expect(body.types).toContain('point_of_interest');
  });

  // Airports have a reach of 2000 m, far more than other kinds, so a point on the runways still
  // gets the airport's name.
  it('names a point anywhere on an airport after the airport', async () => {
    const { body } = await call('geocode/41.268/28.745');
    expect(body.name).toBe('İstanbul Havalimanı');
  });

  it('gives a street address, not a place, between places', async () => {
    const { status, body } = await call('geocode/41.0358/28.982');
    expect(status).toBe(200);
    // The house number is left open because it is computed from the distance along the street's
    // path.
    expect(body.name).toMatch(/^İstiklal Cd\. No:\d+$/);
    expect(body.address).toBe(`${body.name as string}, 34433 Beyoğlu/İstanbul, Türkiye`);
    expect(body.types).toEqual(['street_address']);
  });

  // No place or street is within its reach here, so the answer comes from the nearest district.
  it('falls back to the district away from known streets', async () => {
    const { body } = await call('geocode/40.9833/29.1167');
    expect(body).toMatchObject({ name: 'Ataşehir', address: 'Ataşehir/İstanbul, Türkiye' });
    expect(body.types).not.toContain('point_of_interest');
  });

  it('reads whole-number coordinates written with a decimal point', async () => {
    expect((await call('geocode/41.0/29.0')).status).toBe(200);
  });

  // Every district is more than 15 km away, so no fallback is left.
  it('knows nothing far outside the city', async () => {
    const { status, body } = await call('geocode/48.8584/2.2945');
    expect(status).toBe(404);
    expect(body.code).toBe('not_found');
  });

  // `Number` would accept "0x10", "Infinity" and even an empty text (as 0), so these cases hold
  // the stricter number pattern in place. The others cover a wrong count of segments, values out
  // of range and a broken escape.
  it.each([
    ['abc/29.0'],
    ['41.0/'],
    ['41.0'],
    ['41.0/29.0/3'],
    ['NaN/29.0'],
    ['Infinity/29.0'],
    ['0x10/29.0'],
    ['91.0/29.0'],
    ['41.0/-180.5'],
    ['%ZZ/29.0'],
  ])('refuses geocode/%s with 400', async (path) => {
    const { status, body } = await call(`geocode/${path}`);
    expect(status).toBe(400);
    expect(typeof body.message).toBe('string');
  });
});

describe('place details', () => {
  it('returns a hotel with its point as hex EWKB', async () => {
    const { status, body } = await call(`place/${encodeURIComponent('ist/hotel/pera-palace')}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({
      placeId: 'ist/hotel/pera-palace',
      name: 'Pera Palace Hotel',
      address: 'Evliya Çelebi, Meşrutiyet Cd. No:52, 34430 Beyoğlu/İstanbul, Türkiye',
    });
    expect(body.types).toContain('lodging');
    // Exact equality is sound here: EWKB stores full doubles, so the coordinates lose nothing on
    // the way.
    expect(readEwkbHex(body.location as string)).toEqual({
      srid: 4326,
      lng: 28.9747,
      lat: 41.0317,
    });
  });

  it('returns a district with its point as EWKT', async () => {
    const { body } = await call(`place/${encodeURIComponent('ist/district/kadikoy')}`);
    expect(body.location).toBe('SRID=4326;POINT(29.027 40.991)');
  });

  // Slashes inside an id must arrive as %2F. A raw slash or a cut-off escape is a malformed path
  // (400), while a well-formed id that matches nothing is 404.
  it.each([
    ['an id with unencoded slashes', 'place/ist/hotel/pera-palace', 400],
    ['broken percent-encoding', 'place/ist%2', 400],
    ['an unknown id', `place/${encodeURIComponent('ist/hotel/nowhere')}`, 404],
  ])('refuses %s', async (_case, path, status) => {
    expect((await call(path)).status).toBe(status);
  });
});

describe('place search', () => {
  const near = { latitude: 41.0082, longitude: 28.9784 };

  // Covers case, outer spaces, diacritics and the dotless ı. "saw" and "galata tower" do not occur
  // in the names expected, so they can match only through aliases.
  it.each([
    ['sisli', 'Şişli'],
    ['  KADIKÖY', 'Kadıköy'],
    ['kapalicarsi', 'Kapalıçarşı'],
    ['ISTANBUL HAV', 'İstanbul Havalimanı'],
    ['saw', 'Sabiha Gökçen Uluslararası Havalimanı'],
    ['galata tower', 'Galata Kulesi'],
    ['swissotel', 'Swissôtel The Bosphorus Istanbul'],
  ])('finds %j first as %s', async (query, name) => {
    const { status, body } = await search({ query, ...near });
    expect(status).toBe(200);
    const results = body.results as Record<string, unknown>[];
    expect(results[0]?.name).toBe(name);
    // Compares the key list in order, so an added, missing or reordered field fails.
    expect(Object.keys(results[0] ?? {})).toEqual(['name', 'placeId', 'address']);
  });

  // Both hotels match at a word start and so rank equal; the search point near the Bosphorus makes
  // distance decide.
  it('lists word-start matches nearest first and hands out ids that details accept', async () => {
    const { body } = await search({ query: 'four seasons', latitude: 41.0428, longitude: 29.0107 });
    const results = body.results as { name: string; placeId: string }[];
    expect(results.map((result) => result.name)).toEqual([
      'Four Seasons Hotel Istanbul at the Bosphorus',
      'Four Seasons Hotel Istanbul at Sultanahmet',
    ]);
    const details = await call(`place/${encodeURIComponent(results[1]?.placeId ?? '')}`);
    expect(details.body.name).toBe('Four Seasons Hotel Istanbul at Sultanahmet');
  });

  // Finding nothing is a normal 200 answer with an empty list, not a 404.
  it.each([['   '], ['no such place anywhere']])('answers %j with no results', async (query) => {
    const { status, body } = await search({ query, ...near });
    expect(status).toBe(200);
    expect(body.results).toEqual([]);
  });

  // Bodies are raw text, since `search` would stringify them again. The last one has over 20,000
  // bytes against a limit of 16,384, hence 413 instead of 400.
  it.each([
    ['bad JSON', '{"query": ', 400],
    ['a JSON array', '[]', 400],
    ['no query', JSON.stringify({ latitude: 41, longitude: 29 }), 400],
    ['text coordinates', JSON.stringify({ query: 'x', latitude: '41', longitude: 29 }), 400],
    [
      'coordinates off the globe',
      JSON.stringify({ query: 'x', latitude: 100, longitude: 29 }),
      400,
    ],
    ['an oversize body', JSON.stringify({ query: 'x'.repeat(20_000), ...near }), 413],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await call('search', { method: 'POST', body });
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });
});
