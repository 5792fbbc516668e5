// Prints the app's JavaScript sizes after gzip, from a production build, and checks them against
// bench/budgets.json: the run fails when a figure is more than 10 % above its budget.
//   npm run bench:budget          (BUDGET_WRITE=1 writes the figures as the new budgets)
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildConcierge } from '../src/harness/app_build';
import { compareWithBudgets, readBudgets, reportBudgets } from '../src/harness/budgets';

const budgetFile = fileURLToPath(new URL('./budgets.json', import.meta.url));

const gzipKb = (path: string): number => gzipSync(readFileSync(path)).length / 1024;
const round = (kb: number): number => Math.round(kb * 10) / 10;

/** The scripts index.html loads before anything else runs: its module script and preloads. */
function initialScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(
      /<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="\/([^"]+\.js)"/g,
    ),
  ];
  return [...new Set(refs.map((match) => match[1] ?? ''))];
}

const outDir = await buildConcierge({
  VITE_BACKEND_URL_NEXT: 'http://127.0.0.1:1',
  VITE_SUPABASE_ANON_KEY: 'bench',
});
try {
  const initial = initialScripts(outDir);
  const assets = readdirSync(join(outDir, 'assets')).filter((name) => name.endsWith('.js'));
  const figures = {
    'initial JS gzip': round(initial.reduce((sum, path) => sum + gzipKb(join(outDir, path)), 0)),
    'all JS gzip': round(
      assets.reduce((sum, name) => sum + gzipKb(join(outDir, 'assets', name)), 0),
    ),
  };
  console.log(`initial scripts: ${initial.join(', ')}`);
  if (process.env.BUDGET_WRITE === '1') {
    writeFileSync(budgetFile, `${JSON.stringify(figures, null, 2)}\n`);
    console.log(`wrote ${budgetFile}`);
  }
  const ok = reportBudgets(compareWithBudgets(figures, readBudgets(budgetFile)), () => 'KB');
  process.exitCode = ok ? 0 : 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
