import { readFileSync } from 'node:fs';

/** Figures where less is better (kilobytes, milliseconds), by name. */
export type Figures = Readonly<Record<string, number>>;

/** How much worse than its budget a figure may be before it counts as a regression. */
export const BUDGET_TOLERANCE = 0.1;

export interface BudgetLine {
  readonly name: string;
  readonly value: number;
  readonly budget: number | undefined;
  readonly verdict: 'within' | 'regressed' | 'improved' | 'no budget';
}

/**
 * Each figure against its committed budget: a regression is more than 10 % above it; more than
 * 10 % below it says the budget could be lowered. A figure without a budget is listed, not failed.
 */
export function compareWithBudgets(figures: Figures, budgets: Figures): BudgetLine[] {
  return Object.entries(figures).map(([name, value]) => {
    const budget = budgets[name];
    if (budget === undefined) return { name, value, budget, verdict: 'no budget' };
    const verdict =
      value > budget * (1 + BUDGET_TOLERANCE)
        ? 'regressed'
        : value < budget * (1 - BUDGET_TOLERANCE)
          ? 'improved'
          : 'within';
    return { name, value, budget, verdict };
  });
}

/** Reads a budget file: a JSON object of figure names and numbers. */
export function readBudgets(path: string): Figures {
  const parsed = JSON.parse(readFileSync(path, 'utf8')) as unknown;
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${path}: a budget file is a JSON object of figure names and numbers`);
  }
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new Error(`${path}: the budget "${name}" is not a number`);
    }
  }
  return parsed as Figures;
}

/** Prints the comparison, with the goal of a figure that has one; true when nothing regressed. */
export function reportBudgets(
  lines: readonly BudgetLine[],
  unitOf: (name: string) => string,
  goalOf: (name: string) => number | undefined = () => undefined,
): boolean {
  for (const line of lines) {
    const unit = unitOf(line.name);
    const goal = goalOf(line.name);
    const notes = [
      ...(line.budget === undefined ? [] : [`budget ${line.budget} ${unit}`]),
      ...(goal === undefined ? [] : [`goal ≤ ${goal} ${unit}`]),
    ];
    const aside = notes.length === 0 ? '' : ` (${notes.join(', ')})`;
    console.log(`${line.name}: ${line.value} ${unit}${aside} ${line.verdict}`);
  }
  return lines.every((line) => line.verdict !== 'regressed');
}
