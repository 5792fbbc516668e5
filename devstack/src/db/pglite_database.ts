import { PGlite, type QueryOptions, types } from '@electric-sql/pglite';
import type { Database, Queryable, Row, SqlValue } from './database';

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

/** The embedded engine: in memory, or kept in a directory. */
export async function openPgliteDatabase(dataDir?: string): Promise<Database> {
  const db = await PGlite.create(dataDir === undefined ? {} : { dataDir });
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
