// Date, optional time with fraction, optional zone: the ISO 8601 forms the backend and
// the device clock produce ("2026-12-20T10:15:00.123+03:00", "2026-12-20 10:15:00Z", "20261220").
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses ISO 8601 text; a text without a zone is local time. Nothing for unreadable text and for
 * an instant outside what a date can hold.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const date = readIsoDateTime(text);
  return date === undefined || Number.isNaN(date.getTime()) ? undefined : date;
}

function readIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text.trim());
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (!validFields(year, month, day, hour, minute, second)) return undefined;

  const date = new Date(0);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  const offsetMinutes = m[9] === undefined ? 0 : Number(m[10]) * 60 + Number(m[11] ?? 0);
  const sign = m[9] === '-' ? -1 : 1;
  return new Date(date.getTime() - sign * offsetMinutes * 60_000);
}

function validFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const lastDay = month === 2 && !leap ? 28 : daysInMonth;
  return day <= lastDay && hour <= 23 && minute <= 59 && second <= 59;
}
