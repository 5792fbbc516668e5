import { PGlite, type QueryOptions, messages, types } from '@electric-sql/pglite';
import { serialize } from 'pg-protocol';
import type { Database, Queryable, Row, SqlValue, Statement, TextRow } from './database';
import { StatementNames } from './statement_names';

/**
 * Boolean parameters go to the server as the text given, as a PostgreSQL
 * client sends them, so the server judges them and answers a bad one with its
 * own error (22P02) instead of the driver throwing an uncoded one.
 */
const SERVER_PARSED: QueryOptions = {
  serializers: {
    [types.BOOL]: (value: unknown) =>
      typeof value === 'string' ? value : value === true || value === 1 ? 't' : 'f',
  },
};

/** Prepared statements kept in the engine's one session. */
const PREPARED_STATEMENTS = 256;

function paramText(value: SqlValue): string | null {
  if (value === null || typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 't' : 'f';
  return String(value);
}

interface Pipeline {
  readonly message: Uint8Array;
  /** Statement texts prepared by this message, and their names. */
  readonly prepared: readonly { sql: string; name: string }[];
}

/**
 * One protocol message for all the statements, ended by a single Sync, so they run in one
 * implicit transaction (settings made local by the first reach the rest, and end with it).
 */
function pipeline(names: StatementNames, statements: readonly Statement[]): Pipeline {
  const closes: Uint8Array[] = [];
  const parts: Uint8Array[] = [];
  const prepared: { sql: string; name: string }[] = [];
  for (const { sql, params } of statements) {
    const { name, fresh, evicted } = names.nameFor(sql);
    if (evicted !== undefined) closes.push(serialize.close({ type: 'S', name: evicted }));
    if (fresh) {
      parts.push(serialize.parse({ name, text: sql, types: [] }));
      prepared.push({ sql, name });
    }
    parts.push(
      serialize.bind({ statement: name, values: params.map(paramText) }),
      serialize.execute({}),
    );
  }
  // Drops come first: nothing before them can fail and skip them.
  return { message: Buffer.concat([...closes, ...parts, serialize.sync()]), prepared };
}

/** Each statement's data rows, split at its command-complete message. */
function rowsPerStatement(replies: readonly messages.BackendMessage[], count: number): TextRow[][] {
  const results: TextRow[][] = [[]];
  for (const m of replies) {
    if (m instanceof messages.DataRowMessage) results.at(-1)?.push(m.fields);
    else if (m instanceof messages.CommandCompleteMessage) results.push([]);
  }
  return results.slice(0, count);
}

/** The embedded engine: in memory, or kept in a directory. */
export async function openPgliteDatabase(dataDir?: string): Promise<Database> {
  const db = await PGlite.create(dataDir === undefined ? {} : { dataDir });
  const names = new StatementNames(PREPARED_STATEMENTS);
  const wrap = (q: Pick<PGlite, 'query'>): Queryable => ({
    async query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
      const result = await q.query<Row>(sql, [...params], SERVER_PARSED);
      return result.rows;
    },
  });
  const root = wrap(db);
  return {
    query: root.query,
    transaction: (work) => db.transaction((tx) => work(wrap(tx))),
    // Protocol messages skip the engine's locks: take both, so no transaction is open meanwhile.
    readTexts: (statements) =>
      db._runExclusiveTransaction(() =>
        db._runExclusiveQuery(async () => {
          const { message, prepared } = pipeline(names, statements);
          try {
            const { messages: replies } = await db.execProtocol(message);
            return rowsPerStatement(replies, statements.length);
          } catch (error) {
            // A failure skips the rest of the message, so a statement may never have been
            // prepared: forget the new names, and drop those that were.
            for (const { sql } of prepared) names.forget(sql);
            const drops = prepared.map(({ name }) => serialize.close({ type: 'S', name }));
            await db.execProtocol(Buffer.concat([...drops, serialize.sync()]), {
              throwOnError: false,
            });
            throw error;
          }
        }),
      ),
    async exec(sql) {
      await db.exec(sql);
    },
    // In-process: there is no connection to lose.
    async listen(channel, onPayload) {
      await db.listen(channel, onPayload);
    },
    async close() {
      await db.close();
    },
  };
}
