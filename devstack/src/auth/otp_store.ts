import type { Database } from '../db/database';

/** A check that may compare a guess with the code: its hash and how many checks it took. */
export interface ClaimedAttempt {
  codeHash: string;
  attempts: number;
}

function ms(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(String(value)).getTime();
}

/**
 * One-time codes (hashed) and the failed checks counted against phones and
 * client addresses. Every count moves in a single statement, so concurrent
 * checks cannot read the same count and all get through.
 */
export class OtpStore {
  constructor(private readonly db: Database) {}

  /**
   * Stores a new code unless the last one was sent less than `resendMs` ago,
   * decided in one statement so concurrent requests cannot all pass; returns
   * how long to wait instead when refused.
   */
  async saveIfDue(
    digits: string,
    codeHash: string,
    sentAtMs: number,
    expiresAtMs: number,
    resendMs: number,
  ): Promise<{ saved: true } | { saved: false; waitMs: number }> {
    const saved = await this.db.query(
      `insert into _devstack.otp_codes as o (phone, code_hash, sent_at, expires_at, attempts)
       values ($1, $2, $3, $4, 0)
       on conflict (phone) do update set code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0
       where o.sent_at <= $5
       returning phone`,
      [
        digits,
        codeHash,
        new Date(sentAtMs).toISOString(),
        new Date(expiresAtMs).toISOString(),
        new Date(sentAtMs - resendMs).toISOString(),
      ],
    );
    if (saved.length > 0) return { saved: true };
    const rows = await this.db.query('select sent_at from _devstack.otp_codes where phone = $1', [
      digits,
    ]);
    const lastSentMs = rows[0] === undefined ? sentAtMs : ms(rows[0].sent_at);
    return { saved: false, waitMs: Math.max(1, lastSentMs + resendMs - sentAtMs) };
  }

  /**
   * Takes one of the code's `maxAttempts` checks; undefined when none is left or the code is gone.
   * A used-up code keeps its row, so the wait before the next code still holds.
   */
  async claimAttempt(
    digits: string,
    nowMs: number,
    maxAttempts: number,
  ): Promise<ClaimedAttempt | undefined> {
    const rows = await this.db.query(
      `update _devstack.otp_codes set attempts = attempts + 1
        where phone = $1 and expires_at > $2 and attempts < $3
        returning code_hash, attempts`,
      [digits, new Date(nowMs).toISOString(), maxAttempts],
    );
    const row = rows[0];
    return row === undefined
      ? undefined
      : { codeHash: String(row.code_hash), attempts: Number(row.attempts) };
  }

  /** Spends the code on a right guess; false when a concurrent check spent it first. */
  async consume(digits: string, codeHash: string): Promise<boolean> {
    const rows = await this.db.query(
      'delete from _devstack.otp_codes where phone = $1 and code_hash = $2 returning phone',
      [digits, codeHash],
    );
    return rows.length > 0;
  }

  /**
   * Counts one more check against each key in the window that began at most
   * `windowMs` ago (a new window starts when it is over); returns the counts.
   */
  async countCheck(keys: readonly string[], nowMs: number, windowMs: number): Promise<number[]> {
    const counts: number[] = [];
    for (const key of keys) {
      const rows = await this.db.query(
        `insert into _devstack.otp_checks as c (key, window_start, checks) values ($1, $2, 1)
         on conflict (key) do update set
           checks = case when c.window_start <= $3 then 1 else c.checks + 1 end,
           window_start = case when c.window_start <= $3 then excluded.window_start else c.window_start end
         returning checks`,
        [key, new Date(nowMs).toISOString(), new Date(nowMs - windowMs).toISOString()],
      );
      counts.push(Number(rows[0]?.checks ?? 0));
    }
    return counts;
  }

  /** Takes back a check that turned out right: only failed checks count. */
  async uncountCheck(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      await this.db.query(
        'update _devstack.otp_checks set checks = greatest(checks - 1, 0) where key = $1',
        [key],
      );
    }
  }
}
