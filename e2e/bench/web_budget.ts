// The short page benchmark for CI: paints and histories of 1,000 and 10,000 calls, two runs each.
// Timings are printed only (a shared machine varies by far more than 10 % between runs); what
// fails the run is a figure that does not depend on the machine rising more than 10 % above
// bench/budgets.json: call cards kept in the page, REST requests per change.
//   npm run bench:web:budget      (BUDGET_WRITE=1 writes its figures as the new budgets)
import { writeFileSync } from 'node:fs';
import { compareWithBudgets, readBudgets, reportBudgets } from '../src/harness/budgets';
import { startJourneyHarness } from '../src/harness/journey';
import { BUDGET_FILE, requestBudgetFigures } from './history_budgets';
import { runPageBenches } from './page_benches';

const RUNS = 2;
const CHANGES = 6;

const h = await startJourneyHarness();
try {
  const histories = await runPageBenches(h, {
    runs: RUNS,
    changes: CHANGES,
    histories: [1000, 10_000],
  });
  console.log('');
  const [thousand] = histories;
  if (thousand === undefined) throw new Error('no history measured');
  const figures = {
    'home call cards in the page, 1000 calls': thousand.homeCardsInPage,
    'all-calls cards in the page, 1000 calls': thousand.allCallsCardsInPage,
    // The fewest of the runs: a change can meet a refetch already under way.
    'REST requests per change, 1000 calls': Math.min(...thousand.perChange.requests),
    ...requestBudgetFigures(histories.slice(1)),
  };
  if (process.env.BUDGET_WRITE === '1') {
    const budgets = { ...readBudgets(BUDGET_FILE), ...figures };
    writeFileSync(BUDGET_FILE, `${JSON.stringify(budgets, null, 2)}\n`);
    console.log(`wrote ${BUDGET_FILE}`);
  }
  const ok = reportBudgets(compareWithBudgets(figures, readBudgets(BUDGET_FILE)), (name) =>
    name.startsWith('REST') ? 'requests' : 'cards',
  );
  const reached = histories.every((f) => f.lastCardReached);
  if (!reached) console.log('scrolling all calls did not reach the oldest call');
  process.exitCode = ok && reached ? 0 : 1;
} finally {
  await h.close();
}
