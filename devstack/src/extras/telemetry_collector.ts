/*
 * Takes telemetry batches posted over HTTP, checks their outline and keeps the newest in memory
 * for reading back. A post passes the key check, the encoding check, the size-limited JSON read
 * and the payload check in that order, and only then reaches the store. Both routes share the
 * store handed to `telemetryRoutes`, so what one adds the other lists. Nothing is written to disk.
 */
import type { IncomingMessage } from 'node:http';
import { sendJson } from '../http/http_io';
import { isJsonObject } from '../http/json_object';
import { HttpError, answering, readJsonBody } from '../http/http_error';
import type { ExtraRoute } from './extra_route';

export interface TelemetryItem {
  readonly receivedAt: string;
  readonly key: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly payload: Record<string, unknown>;
}

/**
 * The anchors and the missing slash in the character set limit the key to one path segment of 1 to
 * 128 characters.
 */
const COLLECT_PATH = /^\/collect\/([A-Za-z0-9_-]{1,128})$/;
const BODY_LIMIT = 1024 * 1024;
const KEPT_ITEMS = 200;
/** What all kept items may take together, so a stream of large batches cannot fill memory. */
const KEPT_BYTES = 4 * 1024 * 1024;
const SIGNAL_LISTS = ['logs', 'events', 'exceptions', 'measurements'] as const;
/** Credentials are never kept, even in the local outbox. */
const SECRET_HEADERS = new Set([
  'authorization',
  'cookie',
  'proxy-authorization',
  'apikey',
  'x-api-key',
]);

/** Keeps the last payloads the Faro web SDK posted, newest last, within a count and a size. */
export class TelemetryStore {
  private readonly items: { item: TelemetryItem; bytes: number }[] = [];
  /**
   * Always the sum of `bytes` over `items`; every push and shift must adjust it, or eviction would
   * start too early or too late.
   */
  private bytes = 0;

  constructor(
    private readonly capacity = KEPT_ITEMS,
    private readonly byteBudget = KEPT_BYTES,
  ) {}

  add(item: TelemetryItem): void {
    // Size is counted as the item's UTF-8 JSON, headers and key included, not as the memory its
    // objects take.
    const bytes = Buffer.byteLength(JSON.stringify(item));
    this.items.push({ item, bytes });
    this.bytes += bytes;
    // Evicts after adding, so an item larger than the whole budget removes everything, itself
    // included. The loop still ends, because an empty store has a count and a size of 0.
    while (this.items.length > this.capacity || this.bytes > this.byteBudget) {
      this.bytes -= this.items.shift()?.bytes ?? 0;
    }
  }

  list(): readonly TelemetryItem[] {
    return this.items.map((kept) => kept.item);
  }
}

/** `POST /collect/<key>` for the browser SDK and `GET /__dev/telemetry` to read it back. */
export function telemetryRoutes(store: TelemetryStore): ExtraRoute[] {
  const collect: ExtraRoute = {
    service: 'telemetry',
    // Deliberately wider than `COLLECT_PATH`: a malformed key still lands in `handle`, which
    // answers 404 with a message.
    matches(method, pathname) {
      return method === 'POST' && pathname.startsWith('/collect/');
    },
    async handle(req, res, url) {
      await answering(res, async () => {
        const key = COLLECT_PATH.exec(url.pathname)?.[1];
        if (key === undefined) {
          throw new HttpError(404, 'not_found', 'Expected /collect/<app key>');
        }
        // Runs before the body is read, so compressed bytes are never handed to the JSON parser.
        refuseEncodedBody(req);
        const payload = parsePayload(await readJsonBody(req, BODY_LIMIT));
        store.add({
          receivedAt: new Date().toISOString(),
          key,
          headers: keptHeaders(req),
          payload,
        });
        res.statusCode = 202;
        res.end();
      });
    },
  };
  const read: ExtraRoute = {
    service: 'telemetry',
    matches(method, pathname) {
      return method === 'GET' && pathname === '/__dev/telemetry';
    },
    async handle(_req, res) {
      sendJson(res, 200, { items: store.list() });
    },
  };
  return [collect, read];
}

/** The SDK compresses only when asked to; this collector takes plain JSON. */
function refuseEncodedBody(req: IncomingMessage): void {
  // A missing header counts as `identity`. Trimming and lower-casing make ` GZIP ` and `gzip` the
  // same.
  const encoding = (req.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding !== 'identity') {
    throw new HttpError(
      415,
      'unsupported_encoding',
      `Content-Encoding "${encoding}" is not supported; send the batch uncompressed`,
    );
  }
}

function parsePayload(payload: unknown): Record<string, unknown> {
  if (!isJsonObject(payload)) {
    throw new HttpError(
      400,
      'invalid_payload',
      'Expected a JSON object with meta and signal lists',
    );
  }
  if (payload.meta !== undefined && !isJsonObject(payload.meta)) {
    throw new HttpError(400, 'invalid_payload', '"meta" must be an object');
  }
  // Lists may be absent, so `{}` passes, but `null` does not. Entries inside the lists and unknown
  // fields are kept unchecked.
  for (const list of SIGNAL_LISTS) {
    if (payload[list] !== undefined && !Array.isArray(payload[list])) {
      throw new HttpError(400, 'invalid_payload', `"${list}" must be an array`);
    }
  }
  return payload;
}

function keptHeaders(req: IncomingMessage): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    // Names must be lower-case in `SECRET_HEADERS`, since Node delivers them that way and the
    // lookup is exact.
    if (value !== undefined && !SECRET_HEADERS.has(name)) {
      kept[name] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  return kept;
}
