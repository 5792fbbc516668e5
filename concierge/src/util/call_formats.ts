/**
 * Formats euro amounts and local dates for display, padding day, month, hour and minute to two
 * digits but leaving the year as it is.
 */
function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** 40 → "40€", 12.5 → "12.50€". */
export function formatEuros(amount: number): string {
  return `${Number.isInteger(amount) ? String(amount) : amount.toFixed(2)}€`;
}

/** Local time as "07.03.2026 - 09:05". */
export function formatDateTime(time: Date): string {
  return `${two(time.getDate())}.${two(time.getMonth() + 1)}.${time.getFullYear()} - ${two(time.getHours())}:${two(time.getMinutes())}`;
}
