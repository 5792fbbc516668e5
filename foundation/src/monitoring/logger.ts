/*
 * Filters log calls by severity and publishes those that pass on one stream. The threshold and the
 * stream controller belong to the module, not to a logger, so all loggers share them and differ
 * only in name. The per-level methods go through `log`, which either drops the call or emits a
 * record.
 */
import { StreamController, type Stream } from '../primitives/stream';

export class Level {
  static readonly FINE = new Level('FINE', 500);
  static readonly CONFIG = new Level('CONFIG', 700);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);

  /**
   * Private, so outside code picks from the static levels; their order lies in `value` alone.
   */
  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  readonly level: Level;
  readonly loggerName: string;
  readonly message: string;
  readonly time: Date;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

const records = new StreamController<LogRecord>();
let rootLevel: Level = Level.CONFIG;

/** A named logger; every record that passes the root level goes to `Logger.onRecord`. */
export class Logger {
  constructor(readonly name: string) {}

  static get onRecord(): Stream<LogRecord> {
    return records.stream;
  }

  static get rootLevel(): Level {
    return rootLevel;
  }

  /**
   * Takes effect for every logger at once, from the next call on.
   */
  static set rootLevel(level: Level) {
    rootLevel = level;
  }

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    // A level equal to the root passes: at the initial CONFIG (700), FINE (500) is dropped and
    // CONFIG is kept.
    if (level.value < rootLevel.value) return;
    // An undefined error or stack leaves its key out of the record, while a null error is kept.
    records.add({
      level,
      loggerName: this.name,
      message,
      time: new Date(),
      ...(error !== undefined ? { error } : {}),
      ...(stackTrace !== undefined ? { stackTrace } : {}),
    });
  }

  fine(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.FINE, message, error, stackTrace);
  }

  config(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.CONFIG, message, error, stackTrace);
  }

  info(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.INFO, message, error, stackTrace);
  }

  warning(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.WARNING, message, error, stackTrace);
  }

  severe(message: string, error?: unknown, stackTrace?: string): void {
    this.log(Level.SEVERE, message, error, stackTrace);
  }
}
