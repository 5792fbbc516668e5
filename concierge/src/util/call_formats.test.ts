/*
 * Pins the texts shown for amounts, dates and times, and the default appointment, which is the
 * earliest allowed time rounded up to a quarter hour.
 */
import {
  alignToAppointmentStep,
  earliestAppointment,
  formatAppointmentDate,
  formatAppointmentTime,
} from './appointment_picker';
import { formatDateTime, formatEuros } from './call_formats';

describe('euro amounts', () => {
  it.each([
    [40, '40€'],
    [40.5, '40.50€'],
    [12.5, '12.50€'],
    [0, '0€'],
    [0.07, '0.07€'],
  ])('%s → %s', (amount, text) => expect(formatEuros(amount)).toBe(text));
});

describe('date and time texts', () => {
  // Months count from zero, so 2 is March.
  const morning = new Date(2026, 2, 7, 9, 5);
  it('writes the card time, the field date and the field time padded', () => {
    expect(formatDateTime(morning)).toBe('07.03.2026 - 09:05');
    expect(formatAppointmentDate(morning)).toBe('07/03/2026');
    expect(formatAppointmentTime(morning)).toBe('09:05');
  });
});

describe('default appointment', () => {
  it.each([
    [
      [10, 7, 30],
      [11, 15],
    ],
    [
      [10, 0, 0],
      [11, 0],
    ],
    [
      [10, 50, 0],
      [12, 0],
    ],
    [
      [10, 0, 30],
      [11, 0],
    ],
    [
      [22, 59, 59],
      [0, 0],
    ],
  ])('at %j it is %j', ([h, m, s], [eh, em]) => {
    const now = new Date(2026, 11, 31, h, m, s, 250);
    // One hour is added, seconds are dropped, then minutes round up: 10:07:30 gives 11:07 and so
    // 11:15, while 10:00:30 stays at 11:00 because its seconds go before the rounding.
    const picked = alignToAppointmentStep(earliestAppointment(now));
    expect([picked.getHours(), picked.getMinutes(), picked.getSeconds()]).toEqual([eh, em, 0]);
    expect(picked.getMilliseconds()).toBe(0);
  });

  it('moves a late evening into the next day and year', () => {
    // 23:50 plus an hour is 00:50 on 1 January, which rounds to 01:00.
    const picked = alignToAppointmentStep(earliestAppointment(new Date(2026, 11, 31, 23, 50)));
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2027, 0, 1]);
  });
});
