/*
 * Pins the verdicts of compareWithBudgets around its tolerance and for a figure that has no
 * budget.
 */
import { compareWithBudgets } from './budgets';

describe('compareWithBudgets', () => {
  // The upper limit itself still counts as within: 110 is not above 100 * 1.1, while 110.1 is.
  it.each([
    ['at its budget', 100, 'within'],
    ['10 % above it', 110, 'within'],
    ['just over 10 % above it', 110.1, 'regressed'],
    ['well below it', 80, 'improved'],
  ])('a figure %s is %s', (_, value, verdict) => {
    expect(compareWithBudgets({ size: value }, { size: 100 })).toEqual([
      { name: 'size', value, budget: 100, verdict },
    ]);
  });

  it('lists a figure without a budget and fails nothing for it', () => {
    expect(compareWithBudgets({ fresh: 5 }, {})).toEqual([
      { name: 'fresh', value: 5, budget: undefined, verdict: 'no budget' },
    ]);
  });
});
