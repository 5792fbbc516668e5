import type { Database } from '../db/database';
import { isJsonObject } from '../http/json_object';
import { REALTIME_CHANNEL } from '../db/schema_setup';
import { errorMessage } from '../util/error_message';

export type ChangeType = 'INSERT' | 'UPDATE' | 'DELETE';

export interface Change {
  schema: string;
  table: string;
  type: ChangeType;
  commitTimestamp: string;
  record: Record<string, unknown> | null;
  oldRecord: Record<string, unknown> | null;
}

function asChange(v: unknown): Change | undefined {
  if (!isJsonObject(v)) return undefined;
  if (typeof v.schema !== 'string' || typeof v.table !== 'string') return undefined;
  if (v.type !== 'INSERT' && v.type !== 'UPDATE' && v.type !== 'DELETE') return undefined;
  return {
    schema: v.schema,
    table: v.table,
    type: v.type,
    commitTimestamp:
      typeof v.commit_timestamp === 'string' ? v.commit_timestamp : new Date().toISOString(),
    record: isJsonObject(v.record) ? v.record : null,
    oldRecord: isJsonObject(v.old_record) ? v.old_record : null,
  };
}

/**
 * Committed row changes, in commit order, from the notifications the change
 * triggers send. Each change is handed on only after the previous one was.
 */
export async function followChanges(
  db: Database,
  onChange: (change: Change) => Promise<void>,
): Promise<void> {
  let queue = Promise.resolve();
  const handle = async (payload: string): Promise<void> => {
    let parsed: unknown = JSON.parse(payload);
    const overflow = isJsonObject(parsed) ? parsed.overflow : undefined;
    if (typeof overflow === 'number') {
      const rows = await db.query(
        'delete from _devstack.realtime_overflow where id = $1 returning payload',
        [overflow],
      );
      parsed = JSON.parse(String(rows[0]?.payload ?? 'null'));
    }
    const change = asChange(parsed);
    if (change !== undefined) await onChange(change);
  };
  await db.listen(REALTIME_CHANNEL, (payload) => {
    queue = queue
      .then(() => handle(payload))
      .catch((error: unknown) => {
        console.error('[devstack] realtime: could not deliver a change:', errorMessage(error));
      });
  });
}
