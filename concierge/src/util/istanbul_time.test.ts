/*
 * Checks that an instant formats as Istanbul's wall clock, including across a date change and from
 * other offsets.
 */
import { formatIstanbulTime } from './istanbul_time';

// Run in TZ=Europe/Istanbul and TZ=America/New_York: the text is Istanbul's clock in both.
describe('Istanbul time', () => {
  // Istanbul is three hours ahead of UTC in these rows: 09:15 at -04:00 is 13:15 UTC, hence 16:15.
  it.each([
    ['an instant in UTC', '2027-01-03T03:00:00Z', '03.01.2027 06:00'],
    ['a UTC evening that is the next day in Istanbul', '2026-12-31T21:30:00Z', '01.01.2027 00:30'],
    [
      'New York summer time, not shifted by its daylight saving',
      '2026-07-04T09:15:00-04:00',
      '04.07.2026 16:15',
    ],
    ['an instant given in Istanbul itself', '2026-03-29T02:45:00+03:00', '29.03.2026 02:45'],
    ['midnight written 00, never 24', '2026-05-01T21:00:00Z', '02.05.2026 00:00'],
  ])('%s', (_case, iso, text) => {
    expect(formatIstanbulTime(new Date(iso))).toBe(text);
  });
});
