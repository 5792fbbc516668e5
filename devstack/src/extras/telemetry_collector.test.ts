/*
 * Tests the telemetry collector twice over: through HTTP with the full set of extra routes, and
 * directly on the store for its limits. The HTTP tests post a batch and read it back from the
 * development endpoint, so they see what was really kept. The store tests pass small limits to the
 * constructor to reach eviction with five items.
 */
import { extraRoutes } from './routes';
import { fakeContext, serveRoutes, type RouteTestServer } from './route_test_server';
import { TelemetryStore, type TelemetryItem } from './telemetry_collector';

let server: RouteTestServer;

// Each call to `extraRoutes` makes a new store, so a new server per test starts with no items. The
// exact counts and the empty-list checks below depend on that.
beforeEach(async () => {
  server = await serveRoutes(extraRoutes(fakeContext));
});

afterEach(async () => {
  await server.close();
});

/** A batch as the web SDK's fetch transport posts it. */
const batch = {
  meta: {
    sdk: { name: '@grafana/faro-core', version: '2.13.0' },
    app: { name: 'cv_concierge', version: '1.0.0+1', environment: 'production' },
    session: { id: 'ZmFyby1zZXNzaW9u' },
    page: { url: 'http://localhost:5173/home' },
  },
  events: [
    {
      name: 'log_warning',
      domain: 'browser',
      attributes: {
        logger: 'GeoRepository',
        level: 'WARNING',
        message: 'reverse geocode failed: x',
      },
      timestamp: '2026-12-19T21:00:00.000Z',
    },
  ],
  exceptions: [
    {
      type: 'app_error',
      value: 'Boom',
      timestamp: '2026-12-19T21:00:01.000Z',
      stacktrace: { frames: [{ filename: 'main.js', function: 'run', lineno: 1, colno: 2 }] },
      context: { context: '[AuthBloc] failed' },
    },
  ],
  logs: [],
};

/**
 * Caller headers are spread last, so a test can add to or replace the default content type.
 */
function post(body: string, headers: Record<string, string> = {}, key = 'local-key') {
  return fetch(`${server.url}/collect/${key}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body,
  });
}

async function received(): Promise<TelemetryItem[]> {
  const response = await fetch(`${server.url}/__dev/telemetry`);
  expect(response.status).toBe(200);
  return ((await response.json()) as { items: TelemetryItem[] }).items;
}

describe('telemetry collector', () => {
  it('accepts a batch and shows it with its headers, keeping no credentials', async () => {
    const response = await post(JSON.stringify(batch), {
      'X-App-Type': 'concierge',
      'x-faro-session-id': 'ZmFyby1zZXNzaW9u',
      Authorization: 'Bearer secret-token',
      apikey: 'the-anon-key',
    });
    expect(response.status).toBe(202);

    const items = await received();
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ key: 'local-key', payload: batch });
    expect(items[0]?.headers['x-app-type']).toBe('concierge');
    expect(items[0]?.headers['x-faro-session-id']).toBe('ZmFyby1zZXNzaW9u');
    // Node lower-cases incoming header names, which is why `Authorization` is looked up here as
    // `authorization`.
    expect(items[0]?.headers.authorization).toBeUndefined();
    expect(items[0]?.headers.apikey).toBeUndefined();
    expect(Number.isNaN(Date.parse(items[0]?.receivedAt ?? ''))).toBe(false);
  });

  // The gzip row sends plain `{}`, so it is the header alone that gets it refused. The oversize
  // row holds 1,100,000 characters against a limit of 1,048,576 bytes. Every row also checks that
  // nothing was stored, so validation has to come before storing.
  it.each([
    ['bad JSON', '{"meta":', {}, 400],
    ['a JSON array', '[]', {}, 400],
    ['meta that is not an object', JSON.stringify({ meta: 'x' }), {}, 400],
    ['logs that are not a list', JSON.stringify({ meta: {}, logs: {} }), {}, 400],
    ['a compressed body', '{}', { 'Content-Encoding': 'gzip' }, 415],
    ['an oversize body', JSON.stringify({ meta: {}, logs: ['x'.repeat(1_100_000)] }), {}, 413],
  ])('refuses %s and keeps nothing', async (_case, body, headers, status) => {
    const response = await post(body, headers);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { message: string }).message).toBeTruthy();
    expect(await received()).toEqual([]);
  });

  // Both paths start with `/collect/`, so the collect route takes them and its key pattern then
  // turns them away: a slash, a space and an exclamation mark are outside the allowed characters.
  it.each([['a/b'], ['bad key!']])('has no collector at /collect/%s', async (key) => {
    expect((await post('{}', {}, key)).status).toBe(404);
  });
});

describe('TelemetryStore', () => {
  it('keeps only the newest items, oldest first', () => {
    const store = new TelemetryStore(3);
    for (let n = 1; n <= 5; n++) {
      store.add({ receivedAt: `t${n}`, key: 'k', headers: {}, payload: { n } });
    }
    expect(store.list().map((item) => item.payload.n)).toEqual([3, 4, 5]);
  });

  it('keeps no more than its byte budget, dropping the oldest first', () => {
    // Each item is 469 bytes as JSON. Two make 938 and fit in 1000, a third makes 1407 and pushes
    // the oldest out, so 4 and 5 remain; the count limit of 100 is never reached.
    const store = new TelemetryStore(100, 1000);
    for (let n = 1; n <= 5; n++) {
      store.add({
        receivedAt: `t${n}`,
        key: 'k',
        headers: {},
        payload: { n, pad: 'x'.repeat(400) },
      });
    }
    expect(store.list().map((item) => item.payload.n)).toEqual([4, 5]);
  });
});
