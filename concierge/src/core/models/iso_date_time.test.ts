/*
 * Pins which ISO 8601 texts parseIsoDateTime reads, and as which instant. Texts with a zone are
 * compared in UTC and those without against a local Date, so the results hold in any machine zone.
 */
import { parseIsoDateTime } from './iso_date_time';

describe('parseIsoDateTime', () => {
  // The offset is subtracted: 23:30 at -05 is 04:30 UTC the next day. Fractions are padded or cut
  // to three digits, so .5 means 500 ms.
  it.each([
    ['2026-12-20T10:15:00+03:00', '2026-12-20T07:15:00.000Z'],
    ['2026-12-20T10:15:00.123456+00:00', '2026-12-20T10:15:00.123Z'],
    ['2026-12-20 10:15:00Z', '2026-12-20T10:15:00.000Z'],
    ['2026-12-20T10:15:00.5z', '2026-12-20T10:15:00.500Z'],
    ['2026-12-20T23:30:00-05', '2026-12-21T04:30:00.000Z'],
    ['20261220T101500+0330', '2026-12-20T06:45:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['  2026-12-20T10:15Z ', '2026-12-20T10:15:00.000Z'],
  ])('reads %s with its zone as the instant %s', (text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  // Date counts months from 0, so 11 is December.
  it.each([
    ['2026-12-20T10:15:00', [2026, 11, 20, 10, 15, 0, 0]],
    ['2026-12-20', [2026, 11, 20, 0, 0, 0, 0]],
    ['2026-07-01T08:00:00.250', [2026, 6, 1, 8, 0, 0, 250]],
  ] as const)('reads %s without zone as local wall time', (text, [y, mo, d, h, mi, s, ms]) => {
    const date = parseIsoDateTime(text);
    expect(date?.getTime()).toBe(new Date(y, mo, d, h, mi, s, ms).getTime());
  });

  // 2026 is not a leap year; Date setters alone would roll 29 February over to 1 March.
  it.each([
    '',
    'not a date',
    '2026-13-01T00:00:00Z',
    '2026-02-29T00:00:00Z',
    '2026-12-32',
    '2026-12-20T24:00:00Z',
    '2026-12-20T10:60:00Z',
    '2026-12-20T10:15:00+3',
    '12/20/2026',
    '1766225700000',
    // Past the last instant a date can hold (found by fuzzing: it gave an invalid date).
    '275760-09-14',
    '+275760-09-13T12:00:00-14',
  ])('gives nothing for %o', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('reads back the UTC text it is written as', () => {
    const date = parseIsoDateTime('2026-06-15T12:34:56.789+02:00');
    expect(date).toBeDefined();
    expect(parseIsoDateTime(date!.toISOString())?.getTime()).toBe(date!.getTime());
  });
});
