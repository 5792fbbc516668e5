/*
 * Checks the realtime filter language with two tables of cases. The first parses a filter text and
 * judges one row with the result; the second lists texts that the parser must turn down with
 * undefined.
 */
import { parseChangeFilter, rowMatches } from './change_filter';

describe('realtime change filters', () => {
  it.each([
    ['hqId=eq.0', { hqId: 0 }, true],
    ['hqId=eq.0', { hqId: 7 }, false],
    ['hqId=eq.0', { hqId: null }, false],
    ['hqId=neq.0', { hqId: 7 }, true],
    ['hqId=neq.0', { hqId: null }, false],
    ['retail=gte.100', { retail: 100 }, true],
    ['retail=gte.100', { retail: 99.5 }, false],
    ['retail=gt.100', { retail: 1000 }, true],
    ['retail=lt.100', { retail: 20 }, true],
    ['retail=lte.100', { retail: 101 }, false],
    ['retail=gte.abc', { retail: 100 }, false],
    ['userId=eq.9a1b-uuid', { userId: '9a1b-uuid' }, true],
    ['userId=eq.9a1b-uuid', { userId: '9A1B-UUID' }, false],
    ['name=eq.a.b.c', { name: 'a.b.c' }, true],
    ['state=in.(negotiating,scheduled)', { state: 'scheduled' }, true],
    ['state=in.(negotiating,scheduled)', { state: 'sent' }, false],
    ['id=in.(1, 2,3)', { id: 2 }, true],
    ['approval=eq.true', { approval: true }, true],
    ['approval=eq.true', { approval: false }, false],
    // a delete carries only the key, so a filter on another column cannot judge it
    ['hqId=eq.0', { id: 4 }, true],
  ])('%s on %j gives %s', (filter, row, expected) => {
    // The parse is asserted on its own, so a parser failure does not pass for a wrong match.
    // 'retail=gte.abc' does parse; its false comes later, because abc gives no number to compare
    // 100 with.
    const parsed = parseChangeFilter(filter);
    expect(parsed).toBeDefined();
    expect(rowMatches(row, parsed!)).toBe(expected);
  });

  // The texts lack an operator, use the unknown `like`, have an empty column name, or stop before
  // the dot after `eq`.
  it.each([['hqId'], ['hqId=0'], ['hqId=like.0'], ['=eq.0'], ['hqId=eq']])(
    'refuses the filter %j',
    (filter) => {
      expect(parseChangeFilter(filter)).toBeUndefined();
    },
  );
});
