import { randomBytes } from 'node:crypto';
import pg from 'pg';
import type { Database, Queryable, Row, SqlValue, TextRow } from './database';
import { quoteIdent } from './sql_ident';
import { StatementNames } from './statement_names';

/**
 * Statement names kept for all connections; a connection keeps what it prepared until it
 * closes (the pool closes idle ones).
 */
const PREPARED_STATEMENTS = 256;

/** Every value as the server's text for it. */
const AS_TEXT = { getTypeParser: () => (value: string) => value };

/** Runs `work` on a pooled connection inside one transaction. */
async function inTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('begin');
    const result = await work(client);
    await client.query('commit');
    return result;
  } catch (error) {
    await client.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

function poolFor(connectionString: string): pg.Pool {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle client losing its connection must not take the process down.
  pool.on('error', () => undefined);
  return pool;
}

function wrapPool(connectionString: string, pool: pg.Pool, onClose: () => Promise<void>): Database {
  // Each listener has a connection of its own, outside the pool, so losing it is noticed.
  const listeners = new Set<pg.Client>();
  let closing = false;
  const names = new StatementNames(PREPARED_STATEMENTS);
  const asQueryable = (client: pg.Pool | pg.PoolClient): Queryable => ({
    async query(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
      const result = await client.query<Row>(sql, [...params]);
      return result.rows;
    },
  });
  const root = asQueryable(pool);
  return {
    query: root.query,
    transaction: (work) => inTransaction(pool, (client) => work(asQueryable(client))),
    readTexts: (statements) =>
      inTransaction(pool, async (client) => {
        const results: TextRow[][] = [];
        for (const { sql, params } of statements) {
          const { name } = names.nameFor(sql);
          const result = await client.query<(string | null)[]>({
            name,
            text: sql,
            values: [...params],
            rowMode: 'array',
            types: AS_TEXT,
          });
          results.push(result.rows);
        }
        return results;
      }),
    async exec(sql) {
      await pool.query(sql);
    },
    async listen(channel, onPayload, onLost) {
      const client = new pg.Client({ connectionString });
      // Only a connection that was listening can be lost; a failed start rejects instead.
      let live = false;
      const lose = (error: unknown): void => {
        listeners.delete(client);
        if (!live || closing) return;
        live = false;
        void client.end().catch(() => undefined);
        onLost(error);
      };
      client.on('error', lose);
      client.on('end', () => lose(new Error('connection ended')));
      client.on('notification', (msg) => {
        if (msg.channel === channel && msg.payload !== undefined) onPayload(msg.payload);
      });
      try {
        await client.connect();
        await client.query(`listen ${quoteIdent(channel)}`);
      } catch (error) {
        await client.end().catch(() => undefined);
        throw error;
      }
      live = true;
      listeners.add(client);
    },
    async close() {
      closing = true;
      await Promise.all([...listeners].map((client) => client.end().catch(() => undefined)));
      await pool.end();
      await onClose();
    },
  };
}

/** Uses the database the URL names, as it is (the command-line server). */
export function openPgDatabase(connectionString: string): Database {
  return wrapPool(connectionString, poolFor(connectionString), async () => undefined);
}

/**
 * Creates a new, empty database next to the one the URL names and drops it on
 * close, so parallel test files never see each other's rows.
 */
export async function openFreshPgDatabase(connectionString: string): Promise<Database> {
  const name = `devstack_${Date.now().toString(36)}_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString });
  await admin.connect();
  try {
    await admin.query(`create database ${quoteIdent(name)}`);
  } finally {
    await admin.end();
  }
  const url = new URL(connectionString);
  url.pathname = `/${name}`;
  return wrapPool(url.toString(), poolFor(url.toString()), async () => {
    const dropper = new pg.Client({ connectionString });
    await dropper.connect();
    try {
      await dropper.query(`drop database if exists ${quoteIdent(name)} with (force)`);
    } finally {
      await dropper.end();
    }
  });
}
