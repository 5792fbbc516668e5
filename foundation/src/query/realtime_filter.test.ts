import { formatRealtimeFilter, parseRealtimeFilter, RealtimeFilterType } from './realtime_filter';

describe('parseRealtimeFilter', () => {
  it.each([
    ['hqId=eq.0', 'hqId', RealtimeFilterType.eq, '0'],
    ['userId=eq.5b1c-7e.x', 'userId', RealtimeFilterType.eq, '5b1c-7e.x'],
    ['retail=gte.100', 'retail', RealtimeFilterType.gte, '100'],
    ['retail=gt.100', 'retail', RealtimeFilterType.gt, '100'],
    ['retail=lte.7', 'retail', RealtimeFilterType.lte, '7'],
    ['retail=lt.7', 'retail', RealtimeFilterType.lt, '7'],
    ['state=neq.done', 'state', RealtimeFilterType.neq, 'done'],
    ['id=in.(1,2)', 'id', RealtimeFilterType.in, '(1,2)'],
    // no operator marker: taken as equality, value after the last "="
    ['userId=abc', 'userId', RealtimeFilterType.eq, 'abc'],
    ['a=b=c', 'a', RealtimeFilterType.eq, 'c'],
    // the earlier marker in the fixed order wins over the one that comes first in the text
    ['x=neq.a=eq.b', 'x', RealtimeFilterType.eq, 'a=eq.b'],
  ])('%s', (text, column, type, value) => {
    expect(parseRealtimeFilter(text)).toEqual({ column, type, value });
  });

  it('formats back into the server form', () => {
    expect(formatRealtimeFilter(parseRealtimeFilter('retail=gte.100'))).toBe('retail=gte.100');
    expect(formatRealtimeFilter(parseRealtimeFilter('userId=abc'))).toBe('userId=eq.abc');
  });
});
