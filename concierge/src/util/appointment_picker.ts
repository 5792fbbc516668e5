import { showDatePicker, showTimePicker, TimeOfDay, type OverlayHandle } from 'tavrin_core/ui';

const STEP_MINUTES = 15;
const EARLIEST_LEAD_MS = 3600 * 1000;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Either a chosen time or the reason it was refused. */
export type AppointmentPick = { readonly time: Date } | { readonly error: string };

export function earliestAppointment(now: Date = new Date()): Date {
  return new Date(now.getTime() + EARLIEST_LEAD_MS);
}

/** The same minute rounded up to the quarter hour; seconds and below are dropped first. */
export function alignToAppointmentStep(time: Date): Date {
  const aligned = new Date(time);
  aligned.setSeconds(0, 0);
  const minute = aligned.getMinutes();
  aligned.setMinutes(Math.ceil(minute / STEP_MINUTES) * STEP_MINUTES);
  return aligned;
}

export function formatAppointmentDate(time: Date): string {
  return `${two(time.getDate())}/${two(time.getMonth() + 1)}/${time.getFullYear()}`;
}

export function formatAppointmentTime(time: Date): string {
  return `${two(time.getHours())}:${two(time.getMinutes())}`;
}

export interface PickAppointmentOptions {
  readonly current: Date;
  readonly earliest: Date;
  readonly errorText: string;
  readonly timeTitle: string;
  readonly confirmText: string;
  /** False once the screen that asked is gone. */
  readonly isShown: () => boolean;
}

function startOfDay(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate());
}

/** The date, then the time of day; nothing when either is dismissed or the screen went away. */
export async function pickAppointment(
  host: OverlayHandle,
  options: PickAppointmentOptions,
): Promise<AppointmentPick | undefined> {
  const { current, earliest } = options;
  const lastDate = new Date(earliest);
  lastDate.setDate(lastDate.getDate() + 365);
  const date = await showDatePicker(host, {
    firstDate: startOfDay(earliest),
    lastDate,
    initialDate: current < earliest ? earliest : current,
  });
  if (date === undefined || !options.isShown()) return undefined;
  const picked = await showTimePicker(host, {
    title: options.timeTitle,
    confirmText: options.confirmText,
    initialTime: TimeOfDay.fromDate(current),
  });
  if (picked?.time === undefined || !options.isShown()) return undefined;
  const time = new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    picked.time.hour,
    picked.time.minute,
  );
  return time < earliest ? { error: options.errorText } : { time };
}
