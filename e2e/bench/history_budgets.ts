// The figures of long histories that do not depend on the machine, held against bench/budgets.json.
import { fileURLToPath } from 'node:url';
import type { Figures } from '../src/harness/budgets';
import type { LargeListFigures } from './large_list_bench';

export const BUDGET_FILE = fileURLToPath(new URL('./budgets.json', import.meta.url));

/** The most REST requests one change of one call cost, per history size. */
export function requestBudgetFigures(histories: readonly LargeListFigures[]): Figures {
  return Object.fromEntries(
    histories.map((f) => [
      `REST requests per change (most), ${f.calls} calls`,
      Math.max(...f.perChange.requests),
    ]),
  );
}
