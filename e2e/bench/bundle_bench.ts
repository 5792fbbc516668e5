// Prints the JavaScript each first screen needs, measured in Chromium against a production build,
// and the whole app's, all after gzip; checks them against bench/budgets.json: the run fails when a
// figure is more than 10 % above its budget.
//   npm run bench:budget          (BUDGET_WRITE=1 writes the figures as the new budgets)
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { compareWithBudgets, readBudgets, reportBudgets } from '../src/harness/budgets';
import {
  gzipKb,
  INITIAL_JS_GOAL_KB,
  printScripts,
  roundKb,
  routeFigures,
  routeScripts,
} from '../src/harness/initial_scripts';
import { startJourneyHarness } from '../src/harness/journey';

const budgetFile = fileURLToPath(new URL('./budgets.json', import.meta.url));

const h = await startJourneyHarness();
try {
  const routes = await routeScripts(h);
  const assets = join(h.app.outDir, 'assets');
  const allJs = readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipKb(readFileSync(join(assets, name))), 0);
  const figures = { ...routeFigures(routes), 'all JS gzip': roundKb(allJs) };
  printScripts('sign-in', routes.signIn);
  printScripts('home', routes.home);
  if (process.env.BUDGET_WRITE === '1') {
    const budgets = { ...readBudgets(budgetFile), ...figures };
    writeFileSync(budgetFile, `${JSON.stringify(budgets, null, 2)}\n`);
    console.log(`wrote ${budgetFile}`);
  }
  const ok = reportBudgets(
    compareWithBudgets(figures, readBudgets(budgetFile)),
    () => 'KB',
    (name) => (name.includes('initial JS') ? INITIAL_JS_GOAL_KB : undefined),
  );
  process.exitCode = ok ? 0 : 1;
} finally {
  await h.close();
}
