/*
 * Checks that withWorkerCap leaves a single --maxWorkers, placed last.
 */
import { withWorkerCap } from './worker_cap.mjs';

describe('withWorkerCap', () => {
  // `50%` is not a plain count, so the cap replaces it; of two flags the later wins, giving 3.
  it.each([
    [[], ['--maxWorkers=4']],
    [['--maxWorkers=4'], ['--maxWorkers=4']],
    [
      ['--maxWorkers=2', '--bail=1'],
      ['--bail=1', '--maxWorkers=2'],
    ],
    [
      ['--maxWorkers', '8', '--bail=1'],
      ['--bail=1', '--maxWorkers=4'],
    ],
    [['--maxWorkers=50%'], ['--maxWorkers=4']],
    [['--maxWorkers=1', '--maxWorkers=3'], ['--maxWorkers=3']],
  ])('%j becomes %j under a cap of 4', (options, expected) => {
    expect(withWorkerCap(options, 4)).toEqual(expected);
  });
});
