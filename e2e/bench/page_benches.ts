// The page figures of `npm run bench:web`: paints and interactions, then long call histories.
import type { JourneyHarness } from '../src/harness/journey';
import { printLargeListFigures, runLargeListBench } from './large_list_bench';
import { printPaintFigures, runPaintBench } from './paint_bench';

export interface PageBenchOptions {
  /** Cold starts and interactions per figure. */
  readonly runs: number;
  /** The history sizes to measure, one concierge each. */
  readonly histories: readonly number[];
}

/** Each history size on a concierge of its own. */
export async function runHistoryBenches(
  h: JourneyHarness,
  options: PageBenchOptions,
): Promise<void> {
  for (const calls of options.histories) {
    console.log('');
    printLargeListFigures(await runLargeListBench(h, calls, options.runs));
  }
}

export async function runPageBenches(h: JourneyHarness, options: PageBenchOptions): Promise<void> {
  printPaintFigures(await runPaintBench(h, options.runs), options.runs);
  await runHistoryBenches(h, options);
}
