// Figures of the running app, printed, never asserted: how fast an operator's change reaches the
// screen, and how much JavaScript the first screens load. Run with `npm run bench:web`.
import { compareWithBudgets, readBudgets, reportBudgets } from '../src/harness/budgets';
import { printScripts, routeScripts } from '../src/harness/initial_scripts';
import { startJourneyHarness } from '../src/harness/journey';
import { BUDGET_FILE, requestBudgetFigures } from './history_budgets';
import { formatLiveUpdate, runLiveUpdateBench } from './live_update_bench';
import { runPageBenches } from './page_benches';

async function main(): Promise<void> {
  const h = await startJourneyHarness();
  try {
    // Initial JavaScript of the sign-in route, then of the home reopened cold.
    const { signIn, home } = await routeScripts(h);

    for (const text of formatLiveUpdate(await runLiveUpdateBench(h))) console.log(text);
    console.log('');
    printScripts('initial JavaScript of sign-in', signIn);
    printScripts('initial JavaScript of home', home);
    console.log('');
    const histories = await runPageBenches(h, {
      runs: Number(process.env.WEB_BENCH_RUNS ?? 10),
      changes: Number(process.env.LIST_BENCH_CHANGES ?? 20),
      histories: [100, 10_000, 100_000],
    });
    console.log('');
    reportBudgets(
      compareWithBudgets(requestBudgetFigures(histories), readBudgets(BUDGET_FILE)),
      () => 'requests',
      () => 2,
    );
  } finally {
    await h.close();
  }
}

await main();
