// The long call histories of `npm run bench:web` alone: `npm run bench:lists` (WEB_BENCH_RUNS
// runs each, LIST_BENCH_CHANGES changes of one call, LIST_BENCH_CALLS the sizes, comma-separated).
import { startJourneyHarness } from '../src/harness/journey';
import { runHistoryBenches } from './page_benches';

const h = await startJourneyHarness();
try {
  await runHistoryBenches(h, {
    runs: Number(process.env.WEB_BENCH_RUNS ?? 10),
    changes: Number(process.env.LIST_BENCH_CHANGES ?? 20),
    histories: (process.env.LIST_BENCH_CALLS ?? '100,10000,100000').split(',').map(Number),
  });
} finally {
  await h.close();
}
