// The long call histories of `npm run bench:web` alone: `npm run bench:lists` (WEB_BENCH_RUNS
// runs each, LIST_BENCH_CALLS the sizes, comma-separated).
import { startJourneyHarness } from '../src/harness/journey';
import { runHistoryBenches } from './page_benches';

const h = await startJourneyHarness();
try {
  await runHistoryBenches(h, {
    runs: Number(process.env.WEB_BENCH_RUNS ?? 10),
    histories: (process.env.LIST_BENCH_CALLS ?? '1000,10000').split(',').map(Number),
  });
} finally {
  await h.close();
}
