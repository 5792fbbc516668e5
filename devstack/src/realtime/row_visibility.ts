import type { Caller } from '../db/caller';
import { type TableInfo, tableRef } from '../db/catalogue';
import type { Database } from '../db/database';
import { visibilityFunction } from '../db/schema_setup';

/**
 * Callers checked per statement. The embedded engine runs on this thread: a
 * statement must stay short so heartbeats and requests are answered between
 * statements.
 */
const CALLERS_PER_STATEMENT = 100;

/** Decides which committed rows each caller may read, for many callers and rows at once. */
export class RowVisibility {
  private readonly privilegeCache = new Map<string, Promise<boolean>>();

  constructor(private readonly db: Database) {}

  /**
   * For each caller (by index), the indexes of the rows it may read now.
   * Row-level security decides: the rows are read back by key as each caller,
   * in one statement for many callers and rows.
   */
  async visible(
    callers: readonly Caller[],
    table: TableInfo,
    rows: readonly Record<string, unknown>[],
  ): Promise<Set<number>[]> {
    const result = callers.map(() => new Set<number>());
    if (table.primaryKey.length === 0 || rows.length === 0) return result;
    const selectable = await Promise.all(callers.map((c) => this.maySelect(c.role, table)));
    const asked = callers.flatMap((caller, index) =>
      selectable[index] ? [{ caller, index }] : [],
    );
    const sql = `select caller, key from ${visibilityFunction(table.schema, table.name)}($1, $2)`;
    const keys = JSON.stringify(
      rows.map((row) => Object.fromEntries(table.primaryKey.map((k) => [k, keyText(row[k])]))),
    );
    for (let i = 0; i < asked.length; i += CALLERS_PER_STATEMENT) {
      const chunk = asked.slice(i, i + CALLERS_PER_STATEMENT);
      const found = await this.db.query(sql, [
        keys,
        JSON.stringify(
          chunk.map(({ caller }) => ({
            role: caller.role,
            claims: JSON.stringify(caller.claims),
            sub: typeof caller.claims.sub === 'string' ? caller.claims.sub : '',
          })),
        ),
      ]);
      for (const r of found) {
        const entry = chunk[Number(r.caller)];
        if (entry !== undefined) result[entry.index]?.add(Number(r.key));
      }
      // The embedded engine's promises settle without a turn of the event loop: take one.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return result;
  }

  /** Whether the role may select from the table at all (deletes go by this alone). */
  maySelect(role: string, table: TableInfo): Promise<boolean> {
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

function keyText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}
