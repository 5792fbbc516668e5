// The page figures of `npm run bench:web`: paints and interactions, then long call histories.
import type { JourneyHarness } from '../src/harness/journey';
import {
  printLargeListFigures,
  runLargeListBench,
  type LargeListFigures,
} from './large_list_bench';
import { printPaintFigures, runPaintBench } from './paint_bench';

export interface PageBenchOptions {
  /** Cold starts and interactions per figure. */
  readonly runs: number;
  /** The history sizes to measure, one concierge each. */
  readonly histories: readonly number[];
  /** Operator changes of one call per history; `runs` when not given. */
  readonly changes?: number;
}

/** Each history size on a concierge of its own. */
export async function runHistoryBenches(
  h: JourneyHarness,
  options: PageBenchOptions,
): Promise<LargeListFigures[]> {
  const figures: LargeListFigures[] = [];
  for (const calls of options.histories) {
    console.log('');
    const history = await runLargeListBench(h, calls, options);
    printLargeListFigures(history);
    figures.push(history);
  }
  return figures;
}

export async function runPageBenches(
  h: JourneyHarness,
  options: PageBenchOptions,
): Promise<LargeListFigures[]> {
  printPaintFigures(await runPaintBench(h, options.runs), options.runs);
  return runHistoryBenches(h, options);
}
