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
  /** When its notification reached this process (performance.now()). */
  receivedAt: number;
}

/** Where the feed hands changes on. */
export interface ChangeSink {
  /** Committed changes in commit order, several at a time; the next batch waits for this one. */
  deliver(changes: Change[]): Promise<void>;
  /** Changes may be missed from now on: whoever follows them must catch up. */
  interrupted(reason: string): void;
  /** Changes are followed again (after `interrupted`). */
  resumed(): void;
}

export interface ChangeFeed {
  stop(): void;
}

/** Changes handed on together: the visibility check of a batch is one statement per few callers. */
const MAX_BATCH = 500;
const GATHER_MS = 50;
/** Changes waiting beyond this are dropped and subscribers told to catch up instead. */
const MAX_PENDING = 20_000;
const RELISTEN_AFTER_MS = [50, 100, 250, 500, 1000, 2000];

function asChange(v: unknown, receivedAt: number): Change | undefined {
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
    receivedAt,
  };
}

/** The transaction stamp a change's notification carries; none for one sent in pieces. */
function commitOf(payload: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(payload);
    return isJsonObject(parsed) && typeof parsed.commit_timestamp === 'string'
      ? parsed.commit_timestamp
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Committed row changes, in commit order, from the notifications the change
 * triggers send. When the listening connection drops, the sink hears of it
 * and the feed listens again until it succeeds; a change that cannot be read
 * is reported the same way, never skipped in silence.
 */
export async function followChanges(db: Database, sink: ChangeSink): Promise<ChangeFeed> {
  const pending: { payload: string; receivedAt: number }[] = [];
  let draining = false;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  let drainSoon: NodeJS.Immediate | undefined;

  const interrupt = (reason: string): void => {
    console.error(`[devstack] realtime: ${reason}; subscribers will catch up`);
    sink.interrupted(reason);
  };

  const read = async ({
    payload,
    receivedAt,
  }: {
    payload: string;
    receivedAt: number;
  }): Promise<Change | undefined> => {
    let parsed: unknown = JSON.parse(payload);
    const overflow = isJsonObject(parsed) ? parsed.overflow : undefined;
    if (typeof overflow === 'number') {
      const rows = await db.query(
        'delete from _devstack.realtime_overflow where id = $1 returning payload',
        [overflow],
      );
      parsed = JSON.parse(String(rows[0]?.payload ?? 'null'));
    }
    return asChange(parsed, receivedAt);
  };

  const drain = async (): Promise<void> => {
    if (draining) return;
    draining = true;
    try {
      let previous: { size: number; commit: string | undefined } = { size: 0, commit: undefined };
      while (pending.length > 0 && !stopped) {
        // Changes arriving faster than they are checked: let the next batch gather, as each
        // batch costs a check per subscriber however many changes it holds. A lone change, the
        // first after a quiet spell, or the rest of a commit whose first changes just went (a
        // server's notifications of one statement can come in several reads) goes at once.
        const next = pending[0];
        const sameCommit =
          next !== undefined &&
          previous.commit !== undefined &&
          commitOf(next.payload) === previous.commit;
        if (previous.size > 1 && !sameCommit) {
          await new Promise((resolve) => setTimeout(resolve, GATHER_MS));
        }
        const batch = pending.splice(0, MAX_BATCH);
        const changes: Change[] = [];
        let unreadable = 0;
        for (const notification of batch) {
          const change = await read(notification).catch(() => undefined);
          if (change === undefined) unreadable += 1;
          else changes.push(change);
        }
        previous = { size: batch.length, commit: changes.at(-1)?.commitTimestamp };
        if (unreadable > 0) {
          interrupt(`${unreadable} change(s) could not be read`);
          sink.resumed();
        }
        await sink.deliver(changes).catch((error: unknown) => {
          interrupt(`could not deliver changes: ${errorMessage(error)}`);
          sink.resumed();
        });
      }
    } finally {
      draining = false;
    }
  };

  const onPayload = (payload: string): void => {
    if (stopped) return;
    if (pending.length >= MAX_PENDING) {
      pending.length = 0;
      interrupt(`more than ${MAX_PENDING} changes waiting`);
      sink.resumed();
    }
    pending.push({ payload, receivedAt: performance.now() });
    // The notifications of one commit arrive together: all of them make the first batch, which
    // costs one visibility check for every subscriber instead of two.
    if (drainSoon !== undefined) return;
    drainSoon = setImmediate(() => {
      drainSoon = undefined;
      void drain();
    });
  };

  const listenAgain = (attempt: number): void => {
    const delay = RELISTEN_AFTER_MS[Math.min(attempt, RELISTEN_AFTER_MS.length - 1)] ?? 1000;
    retry = setTimeout(() => {
      if (stopped) return;
      db.listen(REALTIME_CHANNEL, onPayload, onLost).then(
        () => {
          if (stopped) return;
          console.error('[devstack] realtime: listening to the database again');
          sink.resumed();
        },
        () => listenAgain(attempt + 1),
      );
    }, delay);
  };

  const onLost = (error: unknown): void => {
    if (stopped) return;
    interrupt(`lost the database listener (${errorMessage(error)})`);
    listenAgain(0);
  };

  await db.listen(REALTIME_CHANNEL, onPayload, onLost);
  return {
    stop() {
      stopped = true;
      clearTimeout(retry);
      if (drainSoon !== undefined) clearImmediate(drainSoon);
    },
  };
}
