// The short page benchmark for CI: paints and a 1,000-call history, two runs each. Timings are
// printed only (a shared machine varies by far more than 10 % between runs); what fails the run
// is a figure that does not depend on the machine rising more than 10 % above bench/budgets.json:
// call cards kept in the page, REST requests per change.
//   npm run bench:web:budget      (BUDGET_WRITE=1 writes its figures as the new budgets)
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { compareWithBudgets, readBudgets, reportBudgets } from '../src/harness/budgets';
import { startJourneyHarness } from '../src/harness/journey';
import { printLargeListFigures, runLargeListBench } from './large_list_bench';
import { printPaintFigures, runPaintBench } from './paint_bench';

const RUNS = 2;
const CALLS = 1000;
const budgetFile = fileURLToPath(new URL('./budgets.json', import.meta.url));

const h = await startJourneyHarness();
try {
  printPaintFigures(await runPaintBench(h, RUNS), RUNS);
  console.log('');
  const history = await runLargeListBench(h, CALLS, RUNS);
  printLargeListFigures(history);
  console.log('');
  const figures = {
    'home call cards in the page, 1000 calls': history.homeCardsInPage,
    'all-calls cards in the page, 1000 calls': history.allCallsCardsInPage,
    // The fewest of the runs: a change can meet a refetch already under way.
    'REST requests per change, 1000 calls': Math.min(...history.requestsPerRefetch),
  };
  if (process.env.BUDGET_WRITE === '1') {
    const budgets = { ...readBudgets(budgetFile), ...figures };
    writeFileSync(budgetFile, `${JSON.stringify(budgets, null, 2)}\n`);
    console.log(`wrote ${budgetFile}`);
  }
  const ok = reportBudgets(compareWithBudgets(figures, readBudgets(budgetFile)), (name) =>
    name.startsWith('REST') ? 'requests' : 'cards',
  );
  if (!history.lastCardReached) console.log('scrolling all calls did not reach the oldest call');
  process.exitCode = ok && history.lastCardReached ? 0 : 1;
} finally {
  await h.close();
}
