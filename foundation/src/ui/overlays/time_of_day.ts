/** A time of day on the 24-hour clock. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  static fromDate(date: Date): TimeOfDay {
    return new TimeOfDay(date.getHours(), date.getMinutes());
  }

  equals(other: TimeOfDay): boolean {
    return this.hour === other.hour && this.minute === other.minute;
  }

  get format24Hour(): string {
    return `${twoDigits(this.hour)}:${twoDigits(this.minute)}`;
  }
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** The picker's answer; no time means the user cleared it. */
export interface TimePickerResult {
  readonly time?: TimeOfDay;
}

const MINUTE_STEP = 15;

export function stepHour(hour: number, direction: 1 | -1): number {
  return (((hour + direction) % 24) + 24) % 24;
}

/** Moves along the quarter-hour grid; off-grid minutes go to the nearest grid minute that way. */
export function stepMinute(minute: number, direction: 1 | -1): number {
  if (minute % MINUTE_STEP !== 0) {
    const next =
      direction === 1
        ? Math.ceil(minute / MINUTE_STEP) * MINUTE_STEP
        : Math.floor(minute / MINUTE_STEP) * MINUTE_STEP;
    return next % 60;
  }
  return (((minute + direction * MINUTE_STEP) % 60) + 60) % 60;
}

/** What a typed field settles to when it loses focus. */
export function committedValue(text: string, max: number, last: number): number {
  if (!/^\d+$/.test(text)) return last;
  return Math.min(max, Math.max(0, Number(text)));
}
