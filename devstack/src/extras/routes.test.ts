/*
 * Runs the extra services inside a whole started devstack and talks to them over HTTP, so tokens,
 * CORS answers and mounting are exercised together. One devstack and one signed-in user's token
 * are made before the first test and shared by them all. Telemetry posted by a test stays in that
 * devstack, so a test that reads it back looks at the newest item.
 */
import {
  createTestClient,
  signInWithPhone,
  startDevstack,
  testPhone,
  type DevstackHandle,
} from '../index';

let devstack: DevstackHandle;
let userToken: string;

beforeAll(async () => {
  devstack = await startDevstack({ port: 0, log: () => undefined });
  const session = await signInWithPhone(createTestClient(devstack), devstack, testPhone());
  userToken = session.access_token;
});

afterAll(async () => {
  await devstack.stop();
});

describe('extra services in the devstack', () => {
  // The tokens are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has set `userToken` and `devstack`. The last row keeps the
  // token's header and claims and replaces only the final four characters of its signature.
  it.each([
    ['a signed-in user', () => userToken, 200],
    ['the anonymous key', () => devstack.anonKey, 401],
    ['the service role key', () => devstack.serviceRoleKey, 401],
    ['a token signed with another secret', () => `${userToken.slice(0, -4)}AAAA`, 401],
  ])('answers the map service for %s with %i', async (_who, token, status) => {
    const response = await fetch(`${devstack.url}/maps/search`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token()}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ query: 'Galata', latitude: 41.0082, longitude: 28.9784 }),
    });
    expect(response.status).toBe(status);
  });

  it('lets a browser page post telemetry with the app type header', async () => {
    const origin = 'http://localhost:5173';
    // Node's fetch sends no preflight of its own, so the request a browser would make first is
    // written out by hand.
    const preflight = await fetch(`${devstack.url}/collect/local-key`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-app-type,x-faro-session-id',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('x-app-type');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');

    const posted = await fetch(`${devstack.url}/collect/local-key`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/json', 'X-App-Type': 'concierge' },
      body: JSON.stringify({ meta: { app: { name: 'cv_concierge' } }, events: [{ name: 'ping' }] }),
    });
    expect(posted.status).toBe(202);
    expect(posted.headers.get('access-control-allow-origin')).toBe('*');
    const { items } = (await (await fetch(`${devstack.url}/__dev/telemetry`)).json()) as {
      items: { headers: Record<string, string>; payload: { events: unknown[] } }[];
    };
    expect(items.at(-1)?.headers['x-app-type']).toBe('concierge');
    expect(items.at(-1)?.payload.events).toEqual([{ name: 'ping' }]);
  });

  it('serves map tiles without a token', async () => {
    // The path asks for zoom 15, column 19019, row 12297; both lie below 2^15 = 32768, so the
    // address exists.
    const response = await fetch(
      `${devstack.url}/maps/vt/pb=!1m4!1m3!1i15!2i19019!3i12297!2m3!1e0!2sm!3i1!3m8!2sen!3sus!5e1105!12m4!1e68!2m2!1sset!2sRoadmapDark!4e0!5m1!1e0`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
  });
});
