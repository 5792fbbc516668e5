/*
 * Fetches tiles over HTTP, decodes the PNGs and judges them by their pixels, without comparing
 * against stored images. Points are given as latitude and longitude, and the helpers turn them
 * into tile addresses and paths with projection arithmetic written separately from the renderer's.
 * Most tests share one server, while the test of the waiting bound starts its own with a small
 * limit. The burst tests look at how requests fare while many tiles are being asked for together.
 */
import { PNG } from 'pngjs';
import { extraRoutes } from './routes';
import { burst } from '../testing/raw_burst';
import { fakeContext, serveRoutes, type RouteTestServer } from './route_test_server';
import { tileRoute } from './tile_routes';

let server: RouteTestServer;

beforeAll(async () => {
  server = await serveRoutes(extraRoutes(fakeContext));
});

afterAll(async () => {
  await server.close();
});

/**
 * The numbers also accept strings so that a test can put a zoom such as `z` into an otherwise
 * valid path.
 */
function tilePath(z: number | string, x: number | string, y: number | string, style = 'Roadmap') {
  return `/maps/vt/pb=!1m4!1m3!1i${z}!2i${x}!3i${y}!2m3!1e0!2sm!3i1!3m8!2sen!3sus!5e1105!12m4!1e68!2m2!1sset!2s${style}!4e0!5m1!1e0`;
}

/** The tile holding a point, as slippy-map numbering gives it. */
function tileAt(lat: number, lng: number, z: number): [number, number, number] {
  const n = 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  // Longitude 28.9 at zoom 14 gives 208.9 / 360 × 16384 = 9507.27, so column 9507.
  const x = Math.floor(((lng + 180) / 360) * n);
  const y = Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n);
  return [z, x, y];
}

async function fetchTile(path: string): Promise<PNG> {
  const response = await fetch(`${server.url}${path}`, {
    headers: {
      'User-Agent':
        'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
    },
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  return PNG.sync.read(Buffer.from(await response.arrayBuffer()));
}

/** Share of the tile's pixels having the most common colour, and that colour. */
function dominantColour(png: PNG): { share: number; rgb: string } {
  const counts = new Map<string, number>();
  // Decoded data has four bytes per pixel; the fourth, opacity, is left out of the colour.
  for (let i = 0; i < png.data.length; i += 4) {
    const rgb = `${png.data[i]},${png.data[i + 1]},${png.data[i + 2]}`;
    counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
  }
  const [rgb, count] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? ['', 0];
  return { share: count / (png.width * png.height), rgb };
}

describe('map tiles', () => {
  const sea = tileAt(40.93, 28.95, 14);
  const city = tileAt(41.08, 28.9, 14);

  it.each(['Roadmap', 'RoadmapDark'])(
    'draws %s tiles with distinct colours for sea and land',
    async (style) => {
      const seaTile = await fetchTile(tilePath(...sea, style));
      const cityTile = await fetchTile(tilePath(...city, style));
      expect([seaTile.width, seaTile.height]).toEqual([256, 256]);
      const water = dominantColour(seaTile);
      const land = dominantColour(cityTile);
      // The sea tile must be almost one colour. The city tile gets a lower bar because grid lines
      // and roads cover part of its land.
      expect(water.share).toBeGreaterThan(0.95);
      expect(land.share).toBeGreaterThan(0.5);
      expect(land.rgb).not.toBe(water.rgb);
    },
  );

  it('draws the dark style darker than the light one', async () => {
    const light = dominantColour(await fetchTile(tilePath(...city, 'Roadmap')));
    const dark = dominantColour(await fetchTile(tilePath(...city, 'RoadmapDark')));
    // Adds the three channels. Light land is 242 + 239 + 233 = 714 and dark land 36 + 47 + 62 =
    // 145, well under half.
    const brightness = (rgb: string) => rgb.split(',').reduce((sum, part) => sum + Number(part), 0);
    expect(brightness(dark.rgb)).toBeLessThan(brightness(light.rgb) / 2);
  });

  it.each([
    ['Cumhuriyet Cd.', 41.0418, 28.9876],
    ['İstiklal Cd.', 41.0336, 28.9777],
    ['the D-100 on the Asian side', 41.0, 29.1],
  ])('draws %s where it runs', async (_road, lat, lng) => {
    // At zoom 16 a 14 m street is nearly 8 pixels wide, so a point a few metres off the stored
    // path still falls on it.
    const [z, x, y] = tileAt(lat, lng, 16);
    const tile = await fetchTile(tilePath(z, x, y, 'RoadmapDark'));
    const worldPixels = 256 * 2 ** z;
    const sin = Math.sin((lat * Math.PI) / 180);
    // Position in the whole world's pixels minus the tile's left edge, which leaves 0 to 255.
    const px = Math.floor(((lng + 180) / 360) * worldPixels) - x * 256;
    const py =
      Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldPixels) - y * 256;
    const offset = (py * 256 + px) * 4;
    const rgb = `${tile.data[offset]},${tile.data[offset + 1]},${tile.data[offset + 2]}`;
    expect(rgb).not.toBe(dominantColour(tile).rgb);
  });

  // Valid columns and rows end at 2^z - 1: zoom 2 stops at column 3, and zoom 0 has only row 0. An
  // impossible address is answered with 400, an unknown style or path template with 404.
  it.each([
    ['zoom beyond the deepest level', tilePath(23, 0, 0), 400],
    ['a column outside the zoom level', tilePath(2, 4, 0), 400],
    ['a row outside the zoom level', tilePath(0, 0, 1), 400],
    ['a zoom that is not a number', tilePath('z', 0, 0), 400],
    ['a negative column', tilePath(3, -1, 0), 400],
    ['an unknown style', tilePath(3, 1, 1, 'Satellite'), 404],
    ['another layer template', '/maps/vt/pb=!1m4!1i3!2i1!3i1', 404],
  ])('refuses %s', async (_case, path, status) => {
    const response = await fetch(`${server.url}${path}`);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: string }).message).toBeTruthy();
  });
});

describe('a burst of tiles not drawn yet', () => {
  /** Distinct tiles of one zoom level in a row, none of them drawn before. */
  const fresh = (count: number, row: number) =>
    Array.from({ length: count }, (_, i) => ({
      method: 'GET',
      path: tilePath(15, 19_000 + i, row),
    }));

  it('leaves every other request answered between two tiles', async () => {
    // Each burst test uses its own row, so neither asks for a tile the other has already had
    // drawn.
    const tiles = fresh(16, 12_300);
    const answers = await burst(server.url, [
      ...tiles,
      { method: 'GET', path: '/maps/vt/pb=!1m4!1i3!2i1!3i1' },
    ]);
    // Answers are indexed in the order of the requests, so index 16 is the one that needs no
    // drawing. It was sent last, yet its rank must be below 8.
    const other = answers[tiles.length];
    expect(other?.status).toBe(404);
    expect(other?.rank).toBeLessThan(tiles.length / 2);
    expect(answers.slice(0, tiles.length).map((a) => a.status)).toEqual(tiles.map(() => 200));
  });

  it('turns tiles beyond the waiting bound away with 503 and a time to retry', async () => {
    // A separate server with only the tile route, so the bound of 4 does not affect the other
    // tests.
    const bounded = await serveRoutes([tileRoute({ maxWaiting: 4 })]);
    try {
      const answers = await burst(bounded.url, fresh(12, 12_301));
      const drawn = answers.filter((a) => a.status === 200);
      const busy = answers.filter((a) => a.status === 503);
      // At least 4 rather than exactly 4, because a finished tile frees a place that a later
      // request of the burst may take.
      expect(drawn.length).toBeGreaterThanOrEqual(4);
      expect(busy.length).toBeGreaterThan(0);
      expect(drawn.length + busy.length).toBe(answers.length);
      // Comparing whole lists checks the header on every refused answer, not just the first.
      expect(busy.map((a) => a.headers['retry-after'])).toEqual(busy.map(() => '1'));
    } finally {
      // Runs even when an expectation above throws, so the extra server does not stay open.
      await bounded.close();
    }
  });
});
