import type { Caller } from '../db/caller';
import { asCaller, becomeCaller } from '../db/caller_transaction';
import { type TableInfo, tableRef } from '../db/catalogue';
import type { Database } from '../db/database';
import { quoteIdent } from '../db/sql_ident';
import type { Change } from './change_feed';

const CHECKS_PER_TRANSACTION = 10;

/** Decides, per caller, whether a committed change is one it may read. */
export class RowVisibility {
  private readonly privilegeCache = new Map<string, Promise<boolean>>();

  constructor(private readonly db: Database) {}

  /**
   * Whether each caller may see the change. Row-level security decides
   * inserts and updates: the row is read back as the caller. Deleted rows
   * cannot be read back, so, as on the hosted service, a delete (carrying
   * only the key) goes to every caller whose role may select from the table.
   */
  readers(
    callers: Map<string, Caller>,
    table: TableInfo,
    change: Change,
  ): Map<string, Promise<boolean>> {
    const result = new Map<string, Promise<boolean>>();
    const record = change.record;
    if (change.type === 'DELETE' || record === null || table.primaryKey.length === 0) {
      for (const [key, caller] of callers) {
        result.set(
          key,
          change.type === 'DELETE' ? this.maySelect(caller.role, table) : Promise.resolve(false),
        );
      }
      return result;
    }
    const where = table.primaryKey.map((k, i) => `${quoteIdent(k)} = $${i + 1}`).join(' and ');
    const sql = `select 1 from ${tableRef(table)} where ${where}`;
    const values = table.primaryKey.map((k) => {
      const v = record[k];
      return v === null || v === undefined
        ? null
        : typeof v === 'object'
          ? JSON.stringify(v)
          : String(v);
    });
    const settle = new Map<string, (visible: boolean) => void>();
    for (const key of callers.keys()) {
      result.set(key, new Promise<boolean>((resolve) => settle.set(key, resolve)));
    }
    const entries = [...callers];
    // Several callers share one transaction, switching role between reads; chunks run side by side.
    for (let i = 0; i < entries.length; i += CHECKS_PER_TRANSACTION) {
      const chunk = entries.slice(i, i + CHECKS_PER_TRANSACTION);
      void (async () => {
        // Privileges first: the embedded engine runs one statement at a time, so
        // nothing outside the transaction may wait for it.
        const selectable = await Promise.all(
          chunk.map(([, caller]) => this.maySelect(caller.role, table)),
        );
        try {
          await this.db.transaction(async (tx) => {
            for (const [index, [key, caller]] of chunk.entries()) {
              if (selectable[index] !== true) {
                settle.get(key)?.(false);
                continue;
              }
              await becomeCaller(tx, caller);
              settle.get(key)?.((await tx.query(sql, values)).length > 0);
            }
          });
        } catch {
          // One refused read spoils the shared transaction: ask the rest one by one.
          for (const [key, caller] of chunk) {
            const rows = await asCaller(this.db, caller, (tx) => tx.query(sql, values)).catch(
              () => [],
            );
            settle.get(key)?.(rows.length > 0);
          }
        }
      })();
    }
    return result;
  }

  private maySelect(role: string, table: TableInfo): Promise<boolean> {
    const key = `${role}|${table.schema}.${table.name}`;
    let cached = this.privilegeCache.get(key);
    if (cached === undefined) {
      cached = this.db
        .query('select has_table_privilege($1, $2, $3) as ok', [role, tableRef(table), 'SELECT'])
        .then((rows) => rows[0]?.ok === true)
        .catch(() => false);
      this.privilegeCache.set(key, cached);
    }
    return cached;
  }
}
