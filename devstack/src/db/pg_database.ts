import { randomBytes } from 'node:crypto';
import pg from 'pg';
import {
  type Database,
  type Queryable,
  type Row,
  type SqlValue,
  type TextRow,
  pgErrorFields,
} from './database';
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

/**
 * Connections for statements run one by one, and for reads sent at once (a whole read takes one
 * round trip there, so a few connections go a long way).
 */
const POOLS = { general: { max: 10, pipeline: false }, reads: { max: 4, pipeline: true } };

function poolFor(connectionString: string, kind: keyof typeof POOLS = 'general'): pg.Pool {
  const pool = new pg.Pool({ connectionString, ...POOLS[kind] });
  // An idle client losing its connection must not take the process down.
  pool.on('error', () => undefined);
  return pool;
}

function wrapPool(connectionString: string, pool: pg.Pool, onClose: () => Promise<void>): Database {
  // Each listener has a connection of its own, outside the pool, so losing it is noticed.
  const listeners = new Set<pg.Client>();
  let closing = false;
  const names = new StatementNames(PREPARED_STATEMENTS);
  const readers = poolFor(connectionString, 'reads');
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
    async readTexts(statements) {
      // Sent at once and answered in order: one round trip for the whole transaction.
      const client = await readers.connect();
      let broken: Error | undefined;
      try {
        const sent = [
          client.query('begin'),
          ...statements.map(({ sql, params }) =>
            client.query<(string | null)[]>({
              name: names.nameFor(sql).name,
              text: sql,
              values: [...params],
              rowMode: 'array',
              types: AS_TEXT,
            }),
          ),
          client.query('commit'),
        ];
        const settled = await Promise.allSettled(sent);
        // After a failure the rest are refused as an aborted transaction; the first tells why.
        const failed = settled.find((s) => s.status === 'rejected');
        if (failed !== undefined) {
          if (pgErrorFields(failed.reason) === null) broken = failed.reason as Error;
          throw failed.reason;
        }
        return settled
          .slice(1, -1)
          .map((s) => (s.status === 'fulfilled' ? (s.value.rows as TextRow[]) : []));
      } finally {
        client.release(broken);
      }
    },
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
      await Promise.all([pool.end(), readers.end()]);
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
