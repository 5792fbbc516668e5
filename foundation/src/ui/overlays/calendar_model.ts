/** A calendar month: `month` 1–12. */
export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

function monthIndex(m: YearMonth): number {
  return m.year * 12 + (m.month - 1);
}

export function monthOf(date: Date): YearMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

export function addMonths(m: YearMonth, delta: number): YearMonth {
  const index = monthIndex(m) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

/** The previous-month arrow works while the displayed month is after `firstDate`'s month. */
export function canShowPrevious(displayed: YearMonth, firstDate: Date): boolean {
  return monthIndex(displayed) > monthIndex(monthOf(firstDate));
}

/** The next-month arrow works while the displayed month is before `lastDate`'s month. */
export function canShowNext(displayed: YearMonth, lastDate: Date): boolean {
  return monthIndex(displayed) < monthIndex(monthOf(lastDate));
}

/** Weeks of the month, Monday first; null for the blank cells before the 1st and after the last day. */
export function monthGrid({ year, month }: YearMonth): (number | null)[][] {
  const leading = (new Date(year, month - 1, 1).getDay() + 6) % 7;
  const days = new Date(year, month, 0).getDate();
  const cells: (number | null)[] = [...Array.from({ length: leading }, () => null)];
  for (let d = 1; d <= days; d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** Days are compared by their calendar date, so a limit carrying a time still admits its own day. */
export function sameDay(a: Date, b: Date): boolean {
  return dayNumber(a) === dayNumber(b);
}

export function isSelectableDay(day: Date, firstDate: Date, lastDate: Date): boolean {
  const n = dayNumber(day);
  return n >= dayNumber(firstDate) && n <= dayNumber(lastDate);
}
