/*
 * Listens to the shared Logger stream and keeps the records whose logger name matches exactly,
 * until stop cancels the subscription.
 */
import { Logger, type Level, type LogRecord } from '../monitoring/logger';

/** Collects the records of one logger while a test runs. */
export function captureLogs(loggerName: string): {
  readonly records: LogRecord[];
  lines(level?: Level): string[];
  stop(): void;
} {
  const records: LogRecord[] = [];
  const subscription = Logger.onRecord.listen((record) => {
    if (record.loggerName === loggerName) records.push(record);
  });
  return {
    records,
    // Without a level every kept message is returned; with one, only that exact level matches, not
    // the levels above it.
    lines: (level) =>
      records.filter((r) => level === undefined || r.level === level).map((r) => r.message),
    stop: () => subscription.cancel(),
  };
}
