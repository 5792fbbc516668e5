/*
 * Serves map tiles as PNG images. A GET below the prefix is parsed into a style and a
 * zoom/column/row address, looked up among the finished images, and on a miss handed to the
 * drawer. The cache and the drawer are made once per route object, so its requests share both.
 * Refusals are thrown as `HttpError` inside `answering`.
 */
import { HttpError, answering } from '../http/http_error';
import { LruCache } from '../util/lru_cache';
import { TileDrawer } from './tile_drawer';
import type { TileAddress, TileStyle } from './tile_renderer';
import type { ExtraRoute } from './extra_route';

const PREFIX = '/maps/vt/';
const TILE_PATH =
  /^\/maps\/vt\/pb=!1m4!1m3!1i([^!]*)!2i([^!]*)!3i([^!]*)!2m3!1e0!2sm!3i1!3m8!2sen!3sus!5e1105!12m4!1e68!2m2!1sset!2s([^!]*)!4e0!5m1!1e0$/;
const STYLES: readonly TileStyle[] = ['Roadmap', 'RoadmapDark'];
const MAX_ZOOM = 22;
const CACHED_TILES = 512;
/** Tiles waiting to be drawn; a map screen asks for a few dozen at a time. */
const WAITING_TILES = 256;

/** Road-map tiles drawn on the fly, so maps work without any network. */
export function tileRoute(options: { maxWaiting?: number } = {}): ExtraRoute {
  const cache = new LruCache<string, Buffer>(CACHED_TILES);
  const drawer = new TileDrawer(options.maxWaiting ?? WAITING_TILES);
  return {
    service: 'tiles',
    matches(method, pathname) {
      return method === 'GET' && pathname.startsWith(PREFIX);
    },
    async handle(_req, res, url) {
      await answering(res, async () => {
        const { address, style } = parseTilePath(url.pathname);
        // The same key names the tile in the cache and in the drawer, so it must hold everything
        // that changes the picture.
        const key = `${style}/${address.z}/${address.x}/${address.y}`;
        let png = cache.get(key);
        if (png === undefined) {
          const drawing = drawer.request(key, address, style);
          // Undefined means the drawer took no more work. The header is set before the throw
          // because the error is given only a status, a code and a message.
          if (drawing === undefined) {
            res.setHeader('Retry-After', '1');
            throw new HttpError(503, 'busy', 'Too many tiles are waiting to be drawn');
          }
          png = await drawing;
          cache.set(key, png);
        }
        res.statusCode = 200;
        res.setHeader('Content-Type', 'image/png');
        res.setHeader('Content-Length', png.length);
        res.setHeader('Cache-Control', 'public, max-age=86400');
        res.end(png);
      });
    },
  };
}

function parseTilePath(pathname: string): { address: TileAddress; style: TileStyle } {
  const match = TILE_PATH.exec(pathname);
  // A path that does not match gives undefined here, which equals no style, so both cases end in
  // the same 404.
  const style = STYLES.find((candidate) => candidate === match?.[4]);
  if (match === null || style === undefined) {
    throw new HttpError(404, 'not_found', 'No such tile layer');
  }
  const [z, x, y] = [match[1], match[2], match[3]].map(tileNumber) as [number, number, number];
  // Zoom z has 2^z columns and rows counted from 0: at zoom 3 they run 0 to 7, so 3/8/0 is
  // refused.
  if (z > MAX_ZOOM || x >= 2 ** z || y >= 2 ** z) {
    throw new HttpError(400, 'invalid_tile', `No tile ${z}/${x}/${y} exists`);
  }
  return { address: { z, x, y }, style };
}

function tileNumber(text: string | undefined): number {
  // Refuses empty text, which `Number` would turn into 0, as well as signs and fractions.
  if (text === undefined || !/^\d{1,8}$/.test(text)) {
    throw new HttpError(400, 'invalid_tile', 'Zoom, column and row must be whole numbers');
  }
  return Number(text);
}
