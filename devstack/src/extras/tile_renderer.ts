/*
 * Draws map tiles entirely from street, highway and water paths held in memory. For each pixel
 * `renderTile` works back to a latitude and longitude and picks water, grid or land; it then
 * projects the road paths forward into pixels and paints them over that background. Later paint
 * replaces earlier paint without blending, so the order of the drawing calls decides what is on
 * top. Water outlines get their bounding boxes once at load, and all later work is synchronous on
 * the calling thread.
 */
import { PNG } from 'pngjs';
import { STREETS } from './gazetteer_streets';
import { HIGHWAYS, WATER, type LatLngPath } from './map_features';

export type TileStyle = 'Roadmap' | 'RoadmapDark';

/**
 * Column and row count from the north-west corner and run from 0 to 2^z - 1. `renderTile` does not
 * check this, so callers must.
 */
export interface TileAddress {
  readonly z: number;
  readonly x: number;
  readonly y: number;
}

type Rgb = readonly [number, number, number];

interface Palette {
  readonly land: Rgb;
  readonly water: Rgb;
  readonly minor: Rgb;
  readonly street: Rgb;
  readonly streetCasing: Rgb;
  readonly highway: Rgb;
  readonly highwayCasing: Rgb;
}

const PALETTES: Record<TileStyle, Palette> = {
  Roadmap: {
    land: [242, 239, 233],
    water: [170, 211, 223],
    minor: [255, 255, 255],
    street: [255, 255, 255],
    streetCasing: [215, 208, 196],
    highway: [252, 214, 164],
    highwayCasing: [226, 174, 112],
  },
  RoadmapDark: {
    land: [36, 47, 62],
    water: [14, 22, 38],
    minor: [52, 61, 74],
    street: [72, 83, 98],
    streetCasing: [30, 38, 50],
    highway: [116, 104, 85],
    highwayCasing: [31, 40, 52],
  },
};

const SIZE = 256;
const STREET_PATHS: readonly LatLngPath[] = STREETS.map((street) => street.path);
const MINOR_GRID_M = 140;
const EQUATOR_M = 40_075_016.686;
/** One east-west scale for the whole grid keeps its lines straight. */
const GRID_COS = Math.cos((41 * Math.PI) / 180);

/** Draws one 256 × 256 Web Mercator tile as PNG: water, land, a minor street grid and main roads. */
export function renderTile(address: TileAddress, style: TileStyle): Buffer {
  const palette = PALETTES[style];
  const png = new PNG({ width: SIZE, height: SIZE });
  // Width of the whole world in pixels at this zoom: 256 × 2^14 = 4,194,304 at zoom 14.
  const worldSize = SIZE * 2 ** address.z;
  const originX = address.x * SIZE;
  const originY = address.y * SIZE;
  // A column has the same longitude in every row, so the 256 values are worked out once. The added
  // 0.5 samples the pixel's centre.
  const lngs = Array.from(
    { length: SIZE },
    (_, px) => ((originX + px + 0.5) / worldSize) * 360 - 180,
  );
  const metersPerPixel = EQUATOR_M / worldSize;

  for (let py = 0; py < SIZE; py++) {
    const lat = mercatorLat((originY + py + 0.5) / worldSize);
    // Mercator stretches the map away from the equator. At zoom 14 a pixel spans about 9.55 m at
    // the equator but about 7.2 m at latitude 41.
    const groundMetersPerPixel = metersPerPixel * Math.cos((lat * Math.PI) / 180);
    for (let px = 0; px < SIZE; px++) {
      const lng = lngs[px] as number;
      let colour = palette.land;
      // Water is tested first, so the minor grid never runs across it.
      if (isWater(lat, lng)) {
        colour = palette.water;
      } else if (address.z >= 14 && onMinorGrid(lat, lng, groundMetersPerPixel)) {
        colour = palette.minor;
      }
      setPixel(png, px, py, colour);
    }
  }

  // Results are relative to this tile's corner and may be negative or above 255; `drawPaths` does
  // the clipping.
  const toPixel = ([lat, lng]: readonly [number, number]): [number, number] => [
    ((lng + 180) / 360) * worldSize - originX,
    mercatorY(lat) * worldSize - originY,
  ];
  // Turns a road width in metres into pixels with a floor, so roads stay visible when zoomed out.
  // A 14 m street is about 1.9 pixels at zoom 14; at zoom 10 it would be 0.12, so the minimum of 1
  // applies.
  const widthPx = (meters: number, minimum: number) =>
    Math.max(minimum, meters / (metersPerPixel * GRID_COS));
  if (address.z >= 10) {
    const width = widthPx(14, 1);
    // All casings go down before any fill, so at a crossing the fills join instead of being cut by
    // another street's edge. The extra 2 pixels leave a border of one on each side.
    drawPaths(png, STREET_PATHS, toPixel, width + 2, palette.streetCasing);
    drawPaths(png, STREET_PATHS, toPixel, width, palette.street);
  }
  if (address.z >= 6) {
    const width = widthPx(28, 1.5);
    drawPaths(png, HIGHWAYS, toPixel, width + 2, palette.highwayCasing);
    drawPaths(png, HIGHWAYS, toPixel, width, palette.highway);
  }
  return PNG.sync.write(png);
}

/**
 * Maps latitude to 0 at the north edge, 0.5 at the equator and 1 at the south edge. The clamp
 * matters because the logarithm becomes infinite at the poles.
 */
function mercatorY(lat: number): number {
  const sin = Math.sin((Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
}

function mercatorLat(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

interface Ring {
  readonly path: LatLngPath;
  readonly south: number;
  readonly north: number;
  readonly west: number;
  readonly east: number;
}

const WATER_RINGS: readonly Ring[] = WATER.map((path) => ({
  path,
  south: Math.min(...path.map(([lat]) => lat)),
  north: Math.max(...path.map(([lat]) => lat)),
  west: Math.min(...path.map(([, lng]) => lng)),
  east: Math.max(...path.map(([, lng]) => lng)),
}));

/**
 * Runs for each of the 65,536 pixels, so the cheap box comparison comes before the walk round the
 * ring.
 */
function isWater(lat: number, lng: number): boolean {
  return WATER_RINGS.some(
    (ring) =>
      lat >= ring.south &&
      lat <= ring.north &&
      lng >= ring.west &&
      lng <= ring.east &&
      insideRing(ring.path, lat, lng),
  );
}

/**
 * Even-odd rule: counts the edges lying east of the point, and an odd count means inside. `j`
 * starts at the last point, so the ring closes without repeating its first one.
 */
function insideRing(ring: LatLngPath, lat: number, lng: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [latI, lngI] = ring[i] as readonly [number, number];
    const [latJ, lngJ] = ring[j] as readonly [number, number];
    // The first comparison holds only when the edge's ends lie on different sides of the latitude,
    // so the division below it never meets a zero difference.
    if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) {
      inside = !inside;
    }
  }
  return inside;
}

/** Side streets as a regular grid in ground metres, one pixel-ish wide at any zoom. */
function onMinorGrid(lat: number, lng: number, metersPerPixel: number): boolean {
  const northMeters = lat * 111_320;
  const eastMeters = lng * 111_320 * GRID_COS;
  // Half the line's width in metres, at least 4. Near latitude 41 it is about 5.4 at zoom 14, and
  // the floor of 4 applies from zoom 15 on.
  const half = Math.max(metersPerPixel * 0.75, 4);
  const near = (value: number) => {
    // The second remainder makes negative values positive: -10 becomes 130, which is 10 m from the
    // next line.
    const offset = ((value % MINOR_GRID_M) + MINOR_GRID_M) % MINOR_GRID_M;
    return offset < half || MINOR_GRID_M - offset < half;
  };
  return near(northMeters) || near(eastMeters);
}

function drawPaths(
  png: PNG,
  paths: readonly LatLngPath[],
  toPixel: (point: readonly [number, number]) => [number, number],
  width: number,
  colour: Rgb,
): void {
  const half = width / 2;
  for (const path of paths) {
    for (let i = 0; i + 1 < path.length; i++) {
      const [ax, ay] = toPixel(path[i] as readonly [number, number]);
      const [bx, by] = toPixel(path[i + 1] as readonly [number, number]);
      // Only pixels the segment could touch are visited. For a segment wholly off the tile the
      // lower bound passes the upper one and the loops do not run.
      const minX = Math.max(0, Math.floor(Math.min(ax, bx) - half));
      const maxX = Math.min(SIZE - 1, Math.ceil(Math.max(ax, bx) + half));
      const minY = Math.max(0, Math.floor(Math.min(ay, by) - half));
      const maxY = Math.min(SIZE - 1, Math.ceil(Math.max(ay, by) + half));
      for (let py = minY; py <= maxY; py++) {
        for (let px = minX; px <= maxX; px++) {
          if (segmentDistance(px + 0.5, py + 0.5, ax, ay, bx, by) <= half) {
            setPixel(png, px, py, colour);
          }
        }
      }
    }
  }
}

function segmentDistance(
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
): number {
  const dx = bx - ax;
  const dy = by - ay;
  const lengthSquared = dx * dx + dy * dy;
  // Position of the nearest point along the segment, held between 0 and 1, which gives roads round
  // ends. From (0,0) to (10,0), the point (13,4) yields 1.3, cut to 1, and a distance of 5. A
  // repeated point has length 0 and is measured as a dot.
  const t =
    lengthSquared === 0
      ? 0
      : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / lengthSquared));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function setPixel(png: PNG, px: number, py: number, [r, g, b]: Rgb): void {
  // Four bytes per pixel, row by row: column 3 of row 2 starts at (2 × 256 + 3) × 4 = 2060. A
  // column outside 0 to 255 would land in a neighbouring row.
  const offset = (py * SIZE + px) * 4;
  png.data[offset] = r;
  png.data[offset + 1] = g;
  png.data[offset + 2] = b;
  png.data[offset + 3] = 255;
}
