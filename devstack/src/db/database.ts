/** A row as the drivers hand it back. */
export type Row = Record<string, unknown>;

/** A value bound to a statement parameter; SQL text never carries request data. */
export type SqlValue = string | number | boolean | null;

/** A statement with its bound values. */
export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** A row's values in column order, each as PostgreSQL's text for it. */
export type TextRow = readonly (string | null)[];

export interface Queryable {
  query(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

/** What the server needs from a PostgreSQL engine (embedded or a real server). */
export interface Database extends Queryable {
  /** Runs `work` in one transaction; commits when it resolves, rolls back when it throws. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order in one transaction and gives each one's rows as text. Each
   * statement text is prepared once and reused, and the embedded engine takes them all in one
   * call: the cheap path for reads that every request makes.
   */
  readTexts(statements: readonly Statement[]): Promise<TextRow[][]>;
  /** Runs several statements without parameters (migrations). */
  exec(sql: string): Promise<void>;
  /**
   * Calls `onPayload` for every notification on `channel` (delivered after
   * commit), and `onLost` once if the listening connection ends before `close`.
   */
  listen(
    channel: string,
    onPayload: (payload: string) => void,
    onLost: (error: unknown) => void,
  ): Promise<void>;
  close(): Promise<void>;
}

/** The fields of a PostgreSQL error both drivers report. */
export interface PgErrorFields {
  code: string;
  message: string;
  detail?: string | undefined;
  hint?: string | undefined;
}

export function pgErrorFields(error: unknown): PgErrorFields | null {
  if (typeof error !== 'object' || error === null) return null;
  const e = error as Record<string, unknown>;
  if (typeof e.code !== 'string' || !/^[0-9A-Z]{5}$/.test(e.code)) return null;
  return {
    code: e.code,
    message: typeof e.message === 'string' ? e.message : '',
    detail: typeof e.detail === 'string' ? e.detail : undefined,
    hint: typeof e.hint === 'string' ? e.hint : undefined,
  };
}
