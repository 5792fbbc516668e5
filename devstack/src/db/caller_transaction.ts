import type { Caller } from './caller';
import type { Database, Queryable, Statement } from './database';

/**
 * Runs `work` in one transaction as the caller's database role with its JWT
 * claims set, so row-level security decides what it sees.
 */
export function asCaller<T>(
  db: Database,
  caller: Caller,
  work: (tx: Queryable) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    await becomeCaller(tx, caller);
    return work(tx);
  });
}

/** The statement that switches the current transaction to the caller's role and claims (until it ends). */
export function callerSettings(caller: Caller): Statement {
  const sub = typeof caller.claims.sub === 'string' ? caller.claims.sub : '';
  return {
    sql: `select set_config('role', $1, true),
            set_config('request.jwt.claims', $2, true),
            set_config('request.jwt.claim.sub', $3, true),
            set_config('request.jwt.claim.role', $1, true),
            set_config('timezone', 'UTC', true)`,
    params: [caller.role, JSON.stringify(caller.claims), sub],
  };
}

/** Switches the current transaction to the caller's role and claims (until it ends or the next switch). */
export async function becomeCaller(tx: Queryable, caller: Caller): Promise<void> {
  const { sql, params } = callerSettings(caller);
  await tx.query(sql, params);
}
