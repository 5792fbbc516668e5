// Prints what the app's list select costs the backend: one concierge's calls, as the live list
// refetches them, first alone and then from every concierge at once (what one operator change to
// everyone's calls sets off). The requests come from a worker thread, so their own work does not
// hold up the server they measure.
//   npm run bench:select -w devstack   (SELECT_BURST_CONCIERGES, default 100;
//   SELECT_BURST_ENGINES=pglite,postgres with DEVSTACK_DATABASE_URL for the server)
import { Worker } from 'node:worker_threads';
import { type DevstackHandle, startDevstack } from '../src/devstack';
import { createTestClient, signInWithPhone, testPhone } from '../src/test_client';
import { ms, percentile } from '../src/bench_stats';

const CONCIERGES = Number(process.env.SELECT_BURST_CONCIERGES ?? 100);
const ROUNDS = Number(process.env.SELECT_BURST_ROUNDS ?? 20);
const ALONE = 200;
const SIGN_IN_BATCH = 20;

/** A select as the app's live list sends it: URL and headers. */
interface SelectRequest {
  url: string;
  headers: Record<string, string>;
}

/** Runs in the worker: each message is a list of requests sent at once; answers their times. */
const SENDER = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', async (requests) => {
  const started = performance.now();
  const times = await Promise.all(requests.map(async (r) => {
    const t0 = performance.now();
    const res = await fetch(r.url, { headers: r.headers });
    const body = await res.text();
    if (!res.ok) throw new Error(res.status + ' ' + body);
    return performance.now() - t0;
  }));
  parentPort.postMessage({ times, span: performance.now() - started });
});
`;

async function concierges(stack: DevstackHandle, count: number): Promise<SelectRequest[]> {
  const operator = createTestClient(stack, { serviceRole: true });
  const open = async (i: number): Promise<SelectRequest> => {
    const client = createTestClient(stack);
    const session = await signInWithPhone(client, stack, testPhone());
    const userId = session.user.id;
    const added = await operator
      .from('concierge_users')
      .insert({ userId, hqId: 0, name: `Concierge ${i}`, approval: true });
    if (added.error !== null) throw new Error(added.error.message);
    const call = await operator.from('calls').insert({ userId, hqId: 0, name: 'Bench Guest' });
    if (call.error !== null) throw new Error(call.error.message);
    const query = new URLSearchParams({ select: '*', hqId: 'eq.0', userId: `eq.${userId}` });
    return {
      url: `${stack.url}/rest/v1/calls?${query.toString()}`,
      headers: {
        apikey: stack.anonKey,
        authorization: `Bearer ${session.access_token}`,
        'accept-profile': 'orva',
        'x-jwt-aud': 'concierge',
        accept: 'application/json',
      },
    };
  };
  const requests: SelectRequest[] = [];
  while (requests.length < count) {
    const group = Array.from({ length: Math.min(SIGN_IN_BATCH, count - requests.length) }, (_, k) =>
      open(requests.length + k),
    );
    requests.push(...(await Promise.all(group)));
  }
  return requests;
}

interface BurstTimes {
  times: number[];
  span: number;
}

function sender(): {
  send(requests: SelectRequest[]): Promise<BurstTimes>;
  close(): Promise<number>;
} {
  const worker = new Worker(SENDER, { eval: true });
  let waiting: { resolve: (t: BurstTimes) => void; reject: (e: unknown) => void } | undefined;
  worker.on('message', (times: BurstTimes) => waiting?.resolve(times));
  worker.on('error', (error) => waiting?.reject(error));
  return {
    send: (requests) =>
      new Promise((resolve, reject) => {
        waiting = { resolve, reject };
        worker.postMessage(requests);
      }),
    close: () => worker.terminate(),
  };
}

function line(name: string, values: readonly number[]): string {
  return `${name.padEnd(34)} p50 ${ms(percentile(values, 50)).padStart(10)}  p95 ${ms(percentile(values, 95)).padStart(10)}  max ${ms(Math.max(...values)).padStart(10)}`;
}

async function run(engine: string): Promise<void> {
  const stack = await startDevstack({
    port: 0,
    log: () => undefined,
    ...(engine === 'pglite' ? { memory: true } : {}),
  });
  const worker = sender();
  try {
    const requests = await concierges(stack, CONCIERGES);
    const first = requests[0];
    if (first === undefined) throw new Error('no concierges');
    await worker.send(requests); // warm-up
    const alone: number[] = [];
    for (let i = 0; i < ALONE; i++) alone.push(...(await worker.send([first])).times);
    const each: number[] = [];
    const spans: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const { times, span } = await worker.send(requests);
      each.push(...times);
      spans.push(span / requests.length);
    }
    console.log(`${engine}: ${CONCIERGES} concierges, ${ROUNDS} bursts`);
    console.log(line('one select alone', alone));
    console.log(line(`one select in a burst of ${CONCIERGES}`, each));
    console.log(line('burst span per select', spans));
  } finally {
    await worker.close();
    await stack.stop();
  }
}

for (const engine of (process.env.SELECT_BURST_ENGINES ?? 'pglite').split(',')) {
  await run(engine.trim());
}
