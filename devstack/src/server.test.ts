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
    socket.on('close', () => resolve(answer.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

describe('requests the server cannot read', () => {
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
    expect(await statusLine(request())).toBe('HTTP/1.1 400 Bad Request');
    const health = await fetch(`${stack.url}/auth/v1/health`, {
      headers: { apikey: stack.anonKey },
    });
    expect(health.status).toBe(200);
  });
});
