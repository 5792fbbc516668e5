import { type Socket, connect } from 'node:net';

export interface BurstRequest {
  readonly method: string;
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

export interface BurstAnswer {
  readonly status: number;
  /** Response headers, names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** Where the answer came among all answers of the burst, from 0. */
  readonly rank: number;
}

interface Head {
  status: number;
  headers: Record<string, string>;
}

function parseHead(text: string): Head {
  const [statusLine = '', ...lines] = text.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers };
}

/** Calls `onHead` for each response head on the socket once its body (Content-Length) is in. */
function readResponses(socket: Socket, onHead: (head: Head) => void): void {
  let text = '';
  socket.on('data', (chunk: Buffer) => {
    text += chunk.toString('latin1');
    for (;;) {
      const end = text.indexOf('\r\n\r\n');
      if (end < 0) return;
      const head = parseHead(text.slice(0, end));
      const length = Number(head.headers['content-length'] ?? '0');
      if (text.length < end + 4 + length) return;
      text = text.slice(end + 4 + length);
      onHead(head);
    }
  });
}

function requestText(host: string, r: BurstRequest, connection: 'keep-alive' | 'close'): string {
  const lines = Object.entries(r.headers ?? {}).map(([name, value]) => `${name}: ${value}\r\n`);
  const body = r.body ?? '';
  return (
    `${r.method} ${r.path} HTTP/1.1\r\nHost: ${host}\r\n${lines.join('')}` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: ${connection}\r\n\r\n${body}`
  );
}

/**
 * Sends every request at once on its own open connection, as a client with
 * warm keep-alive connections (a browser, a script) bursts: each connection
 * first carries one throw-away request, so all are accepted and idle before
 * the burst is written in one go.
 */
export async function burst(
  baseUrl: string,
  requests: readonly BurstRequest[],
): Promise<BurstAnswer[]> {
  const { hostname, port, host } = new URL(baseUrl);
  let answered = 0;
  const connections = requests.map(() => {
    const socket = connect(Number(port), hostname);
    const heads: Head[] = [];
    const waiting: ((head: Head) => void)[] = [];
    readResponses(socket, (head) => {
      const next = waiting.shift();
      if (next === undefined) heads.push(head);
      else next(head);
    });
    const nextHead = (): Promise<Head> =>
      new Promise((resolve, reject) => {
        const ready = heads.shift();
        if (ready !== undefined) resolve(ready);
        else waiting.push(resolve);
        socket.once('error', reject);
      });
    socket.write(requestText(host, { method: 'GET', path: '/__burst-warm-up' }, 'keep-alive'));
    return { socket, nextHead };
  });
  await Promise.all(connections.map((c) => c.nextHead()));
  const answers = connections.map(async (c) => {
    const head = await c.nextHead();
    c.socket.destroy();
    return { ...head, rank: answered++ };
  });
  connections.forEach((c, i) =>
    c.socket.write(requestText(host, requests[i] as BurstRequest, 'close')),
  );
  return Promise.all(answers);
}
