/*
 * Checks over real connections how a running devstack treats unreadable requests, developer
 * endpoints and clients that disconnect early. One in-memory stack serves all the cases, so a
 * request that brought it down would also show in the cases after it. Malformed and unfinished
 * requests are written to plain sockets, because fetch cannot send them; the rest use fetch.
 */
import { connect } from 'node:net';
import { type DevstackHandle, startDevstack } from './devstack';

let stack: DevstackHandle;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, memory: true, log: () => undefined });
});

afterAll(async () => {
  await stack.stop();
});

/** Sends raw request text (fetch would repair a broken target) and returns the status line. */
function statusLine(request: string): Promise<string> {
  const { hostname, port } = new URL(stack.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    // The answer counts as complete only when the connection closes, so a request passed here must
    // lead the server to close it. After an error the promise is already rejected and this resolve
    // changes nothing.
    socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

describe('requests the server cannot read', () => {
  // The requests are functions because this table is built before beforeAll has run, when `stack`
  // has no anonKey to read yet.
  it.each([
    ['a target that is no URL', () => 'GET //[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    [
      'a websocket upgrade to a target that is no URL',
      () =>
        'GET //[ HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
        'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
    ],
    [
      'a table name with a broken percent escape',
      () =>
        `GET /rest/v1/%E0%A4%A HTTP/1.1\r\nHost: x\r\napikey: ${stack.anonKey}\r\nConnection: close\r\n\r\n`,
    ],
    [
      'a function name with a broken percent escape',
      () =>
        `GET /rest/v1/rpc/%zz HTTP/1.1\r\nHost: x\r\napikey: ${stack.anonKey}\r\nConnection: close\r\n\r\n`,
    ],
  ])('answers %s with 400 and keeps serving', async (_case, request) => {
    // `%E0%A4%A` ends in an escape with one hex digit and `%zz` has none. The URL class accepts
    // both, so those two cases get past the parsing of the target that `//[` fails at.
    expect(await statusLine(request())).toBe('HTTP/1.1 400 Bad Request');
    const health = await fetch(`${stack.url}/auth/v1/health`, {
      headers: { apikey: stack.anonKey },
    });
    expect(health.status).toBe(200);
  });
});

describe('the developer endpoints', () => {
  // The last path stands for an endpoint nobody listed: the refusal has to follow from the
  // `/__dev` prefix.
  const devPaths = [
    '/__dev/sms?phone=%2B905550000000',
    '/__dev/config',
    '/__dev/faults',
    '/__dev/telemetry',
    '/__dev/anything-added-later',
  ];

  it.each(devPaths)('refuse %s to a page of another origin and never allow one', async (path) => {
    const foreign = await fetch(`${stack.url}${path}`, {
      headers: { Origin: 'http://attacker.example' },
    });
    expect(foreign.status).toBe(403);
    expect(await foreign.text()).toContain('closed to other web origins');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${stack.url}${path}`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://attacker.example', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const local = await fetch(`${stack.url}${path}`);
    // The body is compared rather than the status, since the paths answer differently without an
    // Origin; the SMS one gives 404 when no code was sent.
    expect(await local.text()).not.toContain('closed to other web origins');
    expect(local.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('still answer a page of their own origin', async () => {
    const res = await fetch(`${stack.url}/__dev/config`, { headers: { Origin: stack.url } });
    expect(res.status).toBe(200);
  });
});

describe('a client that goes away mid-body', () => {
  it.each([['/rest/v1/calls'], ['/auth/v1/otp'], ['/collect/local-key']])(
    'is no failure of %s and leaves the server serving',
    async (path) => {
      // The server reports failed requests through console.error, so a recorded call means the
      // disconnect was taken for a failure.
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      try {
        const { hostname, port } = new URL(stack.url);
        await new Promise<void>((resolve, reject) => {
          const socket = connect(Number(port), hostname, () => {
            // The headers promise 1000 bytes but only the 9 of `{"phone":` follow, so the body is
            // still incomplete when the socket is destroyed 50 ms after the write.
            socket.write(
              `POST ${path} HTTP/1.1\r\nHost: x\r\napikey: ${stack.anonKey}\r\n` +
                'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"phone":',
              () => setTimeout(() => socket.destroy(), 50),
            );
          });
          socket.on('close', () => resolve());
          socket.on('error', reject);
        });
        const health = await fetch(`${stack.url}/auth/v1/health`, {
          headers: { apikey: stack.anonKey },
        });
        expect(health.status).toBe(200);
        // Leaves time for a late rejection to reach the log before the spy is checked.
        await new Promise((resolve) => setTimeout(resolve, 100));
        expect(errors).not.toHaveBeenCalled();
      } finally {
        errors.mockRestore();
      }
    },
  );
});
