// Prints how long plain requests wait while a burst of 200 tiles no one has
// asked for yet is being drawn: a health request every 25 ms during the burst,
// its median and worst wait, and how long the whole burst took. Loopback only.
import { startDevstack } from '../src/devstack';
import { ms, percentile } from '../src/bench_stats';

const TILES = 200;
const PROBE_EVERY_MS = 25;

function tilePath(x: number, y: number): string {
  return `/maps/vt/pb=!1m4!1m3!1i16!2i${x}!3i${y}!2m3!1e0!2sm!3i1!3m8!2sen!3sus!5e1105!12m4!1e68!2m2!1sset!2sRoadmap!4e0!5m1!1e0`;
}

const stack = await startDevstack({ port: 0, memory: true, log: () => undefined });
try {
  const started = performance.now();
  const statuses = new Map<number, number>();
  const burst = Promise.all(
    Array.from({ length: TILES }, async (_, i) => {
      const res = await fetch(
        `${stack.url}${tilePath(38_400 + (i % 20), 24_500 + Math.floor(i / 20))}`,
      );
      await res.arrayBuffer();
      statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
    }),
  ).then(() => performance.now() - started);
  const waits: number[] = [];
  let done = false;
  void burst.then(() => (done = true));
  while (!done) {
    const sent = performance.now();
    await fetch(`${stack.url}/auth/v1/health`, { headers: { apikey: stack.anonKey } });
    waits.push(performance.now() - sent);
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  const total = await burst;
  console.log(
    `burst of ${TILES} new tiles: ${ms(total, 0)} in all, answers ${JSON.stringify(Object.fromEntries(statuses))}`,
  );
  console.log(
    `health during the burst (${waits.length} requests): median ${ms(percentile(waits, 50))}, ` +
      `p95 ${ms(percentile(waits, 95))}, worst ${ms(Math.max(...waits))}`,
  );
} finally {
  await stack.stop();
}
