/*
 * Checks `GeoRepository` over real HTTP against a small server in the same process. Each test sets
 * `stub.reply`, calls a fresh repository, then looks at the result, the request recorded in
 * `stub.seen` and the warnings captured in `logs`. The server and its address last for the whole
 * run, while the reply, the records and the log capture start anew before each test. Session
 * behaviour comes from a fake auth object that counts its refreshes.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Logger } from 'tavrin_core/core';
import { captureLogs } from 'tavrin_core/testing';
import { GeoRepository, type SessionSource } from './geo_repository';

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A map service stand-in whose replies each test sets, recording what it was sent. */
class StubMapService {
  readonly seen: Seen[] = [];
  /**
   * Read when a request ends, so a test must set it before it calls the repository.
   */
  reply: { status: number; body: string } = { status: 200, body: '{}' };
  private server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    // The body may arrive in several chunks, so the request is recorded at its end. That happens
    // before the reply goes out, so a test that has awaited the repository finds its request in
    // `seen`.
    req.on('end', () => {
      this.seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      res.writeHead(this.reply.status, { 'Content-Type': 'application/json' });
      // A 204 reply carries no body by the HTTP standard.
      res.end(this.reply.status === 204 ? undefined : this.reply.body);
    });
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, so the base URL is known only once the server
    // listens.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/maps/`;
  }

  stop(): Promise<void> {
    return new Promise((r) => this.server.close(() => r()));
  }
}

/**
 * A fake session whose token shows when it was read: `tok` before a refresh, `tok-fresh` after.
 * Without a token there is no session at all.
 */
function sessionSource(token?: string, expiresAt?: number): SessionSource & { refreshes: number } {
  const source = {
    refreshes: 0,
    auth: {
      getSession: async () => ({
        data: {
          session: token
            ? {
                access_token: source.refreshes > 0 ? `${token}-fresh` : token,
                expires_at: expiresAt,
              }
            : null,
        },
      }),
      // Counts the call and leaves `expiresAt` as it was, which is enough because the repository
      // checks the expiry once per request.
      refreshSession: async () => {
        source.refreshes += 1;
      },
    },
  };
  return source;
}

const stub = new StubMapService();
/**
 * Filled in by `beforeAll`, so `repo()` must be called inside a test, not while the tests are
 * being declared.
 */
let baseUrl = '';
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  baseUrl = await stub.start();
});
afterAll(() => stub.stop());
afterEach(() => logs.stop());
beforeEach(() => {
  // Emptied in place, as `seen` is readonly and the server callback pushes to this same array.
  stub.seen.length = 0;
  logs = captureLogs('GeoRepository');
  stub.reply = { status: 200, body: '{}' };
});

/**
 * The default session has no expiry time, so it never causes a refresh.
 */
const repo = (source: SessionSource = sessionSource('tok')) =>
  new GeoRepository(source, new Logger('GeoRepository'), baseUrl);
const point = { lat: 41, lng: 29 };

describe('GeoRepository.reverse', () => {
  // The first row has neither name nor address, so the place itself is undefined. The second falls
  // back to its trimmed address, and the third has the type and length that let its name serve as
  // the label.
  it.each([
    ['blank name, no address', { name: '   ' }, undefined],
    ['empty name, address', { name: '', address: '  Sultanahmet  ' }, 'Sultanahmet'],
    ['known place', { name: 'Galata Kulesi', types: ['point_of_interest'] }, 'Galata Kulesi'],
  ])('%s', async (_label, body, label) => {
    stub.reply = { status: 200, body: JSON.stringify(body) };
    const place = await repo().reverse(point);
    expect(place?.displayLabel).toBe(label);
    if (place) expect(place.location).toEqual(point);
    // `doubleToText` keeps a decimal on whole numbers, so 41 travels as `41.0`.
    expect(stub.seen[0]?.path).toBe('/maps/geocode/41.0/29.0');
  });

  it('takes only status 200 and logs nothing for other statuses', async () => {
    // The body would make a usable place, so only the status can be the reason for the empty
    // result.
    stub.reply = { status: 201, body: JSON.stringify({ name: 'Galata Kulesi' }) };
    expect(await repo().reverse(point)).toBeUndefined();
    expect(logs.lines()).toEqual([]);
  });

  it('logs a warning and gives nothing when types is not a list', async () => {
    // `placeTypes` throws on the text, and `reverse` turns that into the one warning.
    stub.reply = { status: 200, body: JSON.stringify({ name: 'Galata', types: 'poi' }) };
    expect(await repo().reverse(point)).toBeUndefined();
    expect(logs.lines()).toHaveLength(1);
    expect(logs.lines()[0]).toMatch(/^reverse geocode failed: /);
  });
});

describe('GeoRepository.details', () => {
  const ewkb = '0101000020E6100000F6285C8FC2F53C40E17A14AE47814440';

  it('accepts any 2xx status and reads EWKB and EWKT locations', async () => {
    stub.reply = { status: 201, body: JSON.stringify({ name: 'X', location: ewkb, types: null }) };
    // The slash and the space in the id must be escaped, or the slash would split the path into
    // another segment.
    const a = await repo().details('ChI/a b');
    expect(a?.location).toEqual({ lat: 41.01, lng: 28.96 });
    expect(a?.types).toEqual([]);
    expect(stub.seen[0]?.path).toBe('/maps/place/ChI%2Fa%20b');

    // Geometry text puts longitude first, so `POINT(29 41)` reads as lat 41, lng 29. The name is
    // missing here, which is no error.
    stub.reply = { status: 200, body: JSON.stringify({ location: 'SRID=4326;POINT(29 41)' }) };
    expect((await repo().details('p'))?.location).toEqual({ lat: 41, lng: 29 });
  });

  // Each reply passes the 2xx check and fails later: the empty body in `JSON.parse`, the missing
  // location in `PlaceDetails.fromMap`, the list in `asObject`.
  it.each([
    ['204 with an empty body', { status: 204, body: '' }],
    ['a missing location', { status: 200, body: JSON.stringify({ name: 'X' }) }],
    ['a body that is not an object', { status: 200, body: '[1]' }],
  ])('fails quietly on %s with one warning', async (_label, reply) => {
    stub.reply = reply;
    expect(await repo().details('p')).toBeUndefined();
    expect(logs.lines()).toHaveLength(1);
    expect(logs.lines()[0]).toMatch(/^place details failed: /);
  });
});

describe('GeoRepository.search', () => {
  it('sends nothing for a blank query', async () => {
    expect(await repo().search('  ', point)).toEqual([]);
    expect(stub.seen).toEqual([]);
  });

  it('posts the query untrimmed with the point and keeps the service order', async () => {
    // The hits cover loose values: the number 7 becomes the text `7`, a null address becomes
    // undefined and a missing name becomes empty.
    stub.reply = {
      status: 200,
      body: JSON.stringify({
        results: [{ name: 'B', placeId: 7, address: null }, { placeId: 'a' }],
      }),
    };
    const results = await repo().search(' otel ', { lat: 41.5, lng: 29 });
    expect(results.map((r) => [r.name, r.placeId, r.address])).toEqual([
      ['B', '7', undefined],
      ['', 'a', undefined],
    ]);
    const sent = stub.seen[0];
    expect(sent?.method).toBe('POST');
    expect(sent?.body).toBe('{"query":" otel ","latitude":41.5,"longitude":29}');
  });

  // The last column is the number of warnings. A missing list and an unexpected status are quiet;
  // only the malformed element throws and is logged.
  it.each([
    ['no results key', { status: 200, body: '{}' }, 0],
    ['status 201', { status: 201, body: '{"results":[{"name":"x"}]}' }, 0],
    ['an element that is not an object', { status: 200, body: '{"results":[1]}' }, 1],
  ])('gives the empty list for %s', async (_label, reply, warningCount) => {
    stub.reply = reply;
    expect(await repo().search('otel', point)).toEqual([]);
    expect(logs.lines()).toHaveLength(warningCount);
  });
});

describe('GeoRepository headers', () => {
  it('sends Content-Type only without a session', async () => {
    await repo(sessionSource()).reverse(point);
    expect(stub.seen[0]?.headers['authorization']).toBeUndefined();
    expect(stub.seen[0]?.headers['content-type']).toBe('application/json');
  });

  it('refreshes an expired session before taking its token', async () => {
    // `expires_at` counts seconds while `Date.now()` counts milliseconds, hence the division; this
    // session ended ten seconds ago.
    const source = sessionSource('tok', Date.now() / 1000 - 10);
    await repo(source).reverse(point);
    expect(source.refreshes).toBe(1);
    expect(stub.seen[0]?.headers['authorization']).toBe('Bearer tok-fresh');
  });

  it('keeps a valid session as it is', async () => {
    // Ten minutes are left, so the token goes out without a refresh.
    const source = sessionSource('tok', Date.now() / 1000 + 600);
    await repo(source).reverse(point);
    expect(source.refreshes).toBe(0);
    expect(stub.seen[0]?.headers['authorization']).toBe('Bearer tok');
  });
});
