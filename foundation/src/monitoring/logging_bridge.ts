import { Level, type LogRecord } from './logger';

/** Where the bridge sends records of level WARNING and above. */
export interface TelemetrySink {
  logEvent(attributes: Readonly<Record<string, string>>, name: string): void;
  logError(context: string, error: unknown, stackTrace?: string): void;
}

function levelMarker(level: Level): string {
  if (level.value >= 1000) return '🔴';
  if (level.value >= 900) return '⚠️';
  if (level.value >= 800) return 'ℹ️';
  if (level.value >= 700) return '⚙️';
  return '🔍';
}

/** The console lines of one record: the message (with its error) and, when known, the stack. */
function consoleLines(record: LogRecord): string[] {
  const head = `[${levelMarker(record.level)} ${record.loggerName}] ${record.message}`;
  if (record.error === undefined) return [head];
  const withError = `${head}\n  Error: ${String(record.error)}`;
  return record.stackTrace === undefined ? [withError] : [withError, `  ${record.stackTrace}`];
}

/** Prints every record and forwards warnings and worse to telemetry. */
export function bridgeRecord(
  record: LogRecord,
  print: (line: string) => void,
  sink: TelemetrySink,
): void {
  for (const line of consoleLines(record)) print(line);
  if (record.level.value < Level.WARNING.value) return;
  const severe = record.level.value >= Level.SEVERE.value;
  sink.logEvent(
    {
      logger: record.loggerName,
      level: record.level.name,
      message: record.message,
      timestamp: record.time.toISOString(),
      ...(record.error !== undefined ? { error: String(record.error) } : {}),
      ...(record.stackTrace !== undefined ? { stackTrace: record.stackTrace } : {}),
    },
    severe ? 'log_error' : 'log_warning',
  );
  if (severe && record.error !== undefined)
    sink.logError(`[${record.loggerName}] ${record.message}`, record.error, record.stackTrace);
}
