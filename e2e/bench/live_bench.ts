// The live update figures alone, short form (fewer changes): `npm run bench:live`.
// LIVE_CHANGES sets the changes per case; with DEVSTACK_DATABASE_URL the backend runs on that
// PostgreSQL server instead of the embedded engine.
import { startJourneyHarness } from '../src/harness/journey';
import { formatLiveUpdate, runLiveUpdateBench, shortLiveUpdate } from './live_update_bench';

const h = await startJourneyHarness({
  devstack: { memory: (process.env.DEVSTACK_DATABASE_URL ?? '') === '' },
});
try {
  const changes = Number(process.env.LIVE_CHANGES ?? shortLiveUpdate.changes);
  const figures = await runLiveUpdateBench(h, { ...shortLiveUpdate, changes });
  for (const text of formatLiveUpdate(figures)) console.log(text);
} finally {
  await h.close();
}
