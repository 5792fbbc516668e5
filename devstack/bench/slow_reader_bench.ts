// Prints what sockets that never read cost the process: five sockets, 100 channels each on
// `calls`, then twenty 50 KB inserts. Reports resident memory before, after the inserts and
// after the sockets are gone, and how many of the sockets the devstack closed. Loopback only.
//   npm run bench:slow-reader -w devstack
import { randomUUID } from 'node:crypto';
import WebSocket from 'ws';
import { startDevstack } from '../src/devstack';
import { createTestClient } from '../src/test_client';

const SOCKETS = 5;
const CHANNELS = 100;
const INSERTS = 20;
const ROW_BYTES = 50_000;
const SETTLE_MS = 2_000;

function mb(bytes: number): string {
  return `${(bytes / 2 ** 20).toFixed(0)} MB`;
}

/** Resident memory and what JavaScript holds (heap and buffers), after a pause and a collection. */
async function settle(): Promise<string> {
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  global.gc?.();
  const m = process.memoryUsage();
  return `${mb(m.rss)} (JS ${mb(m.heapUsed + m.external)})`;
}

const stack = await startDevstack({ port: 0, log: () => undefined, databaseUrl: null });
try {
  const operator = createTestClient(stack, { serviceRole: true });
  const sockets = await Promise.all(
    Array.from({ length: SOCKETS }, async (_, s) => {
      const ws = new WebSocket(
        `${stack.url.replace('http', 'ws')}/realtime/v1/websocket?apikey=${stack.anonKey}&vsn=2.0.0`,
      );
      await new Promise((resolve, reject) => {
        ws.once('open', resolve);
        ws.once('error', reject);
      });
      let joined = 0;
      const allJoined = new Promise<void>((resolve) =>
        ws.on('message', () => {
          joined += 1;
          if (joined === CHANNELS * 2) resolve();
        }),
      );
      for (let i = 0; i < CHANNELS; i++) {
        const topic = `s${s}c${i}`;
        ws.send(
          JSON.stringify([
            topic,
            topic,
            `realtime:${topic}`,
            'phx_join',
            {
              access_token: stack.serviceRoleKey,
              config: { postgres_changes: [{ event: '*', schema: 'orva', table: 'calls' }] },
            },
          ]),
        );
      }
      await allJoined; // each join: a reply and a "Subscribed" notice
      let closed = false;
      ws.on('close', () => (closed = true));
      ws.pause();
      return { ws, closed: () => closed };
    }),
  );
  const before = await settle();
  const big = 'x'.repeat(ROW_BYTES);
  for (let i = 0; i < INSERTS; i++) {
    const { error } = await operator
      .from('calls')
      .insert({ userId: randomUUID(), hqId: 0, state: 'negotiating', name: big });
    if (error !== null) throw new Error(error.message);
  }
  const during = await settle();
  for (const s of sockets) s.ws.resume();
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  const closedByServer = sockets.filter((s) => s.closed()).length;
  for (const s of sockets) s.ws.terminate();
  const after = await settle();
  console.log(
    `${SOCKETS} sockets not reading, ${CHANNELS} channels each, ${INSERTS} inserts of ${ROW_BYTES / 1000} KB:`,
  );
  console.log(
    `  memory ${before} → ${during} after the inserts → ${after} after the sockets are gone`,
  );
  console.log(`  sockets closed by the devstack: ${closedByServer}/${SOCKETS}`);
} finally {
  await stack.stop();
}
process.exit(0);
