import { PGlite } from '@electric-sql/pglite';
import type { Database, Queryable, Row, SqlValue } from './database';

/** The embedded engine: in memory, or kept in a directory. */
export async function openPgliteDatabase(dataDir?: string): Promise<Database> {
  const db = await PGlite.create(dataDir === undefined ? {} : { dataDir });
  const wrap = (q: Pick<PGlite, 'query'>): Queryable => ({
    async query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
      const result = await q.query<Row>(sql, [...params]);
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
