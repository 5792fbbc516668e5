import type { Database } from '../db/database';

/** A check that may compare a guess with the code: its hash and how many checks it took. */
export interface ClaimedAttempt {
  codeHash: string;
  attempts: number;
}

function ms(value: unknown): number {
  return value instanceof Date ? value.getTime() : new Date(String(value)).getTime();
}

export interface NewCode {
  sentAtMs: number;
  expiresAtMs: number;
  /** The wait after each of a window's first `FLAT_CODES` codes; it doubles with every later one. */
  resendMs: number;
  /** How long a window of counted codes lasts; no wait is longer. */
  windowMs: number;
}

// A concierge who mistypes a code or two waits no longer than the screen's countdown says;
// only a phone that keeps asking waits more, which bounds codes (and so guesses) per hour.
const FLAT_CODES = 3;

/** When the phone's next code is due, from its last code ($2 the first wait, $3 the window). */
const NEXT_CODE_AT = `o.sent_at + least($2::float8 * power(2, greatest(o.sends - ${FLAT_CODES}, 0)), $3::float8) * interval '1 millisecond'`;

/**
 * One-time codes (hashed), with the codes sent to each phone in its current
 * window. Every count moves in a single statement, so concurrent requests
 * cannot read the same count and all get through.
 */
export class OtpStore {
  constructor(private readonly db: Database) {}

  /**
   * Stores a new code unless the phone's last one is not due yet, decided in
   * one statement so concurrent requests cannot all pass; returns how long to
   * wait instead when refused.
   */
  async saveIfDue(
    digits: string,
    codeHash: string,
    code: NewCode,
  ): Promise<{ saved: true } | { saved: false; waitMs: number }> {
    const sentAt = new Date(code.sentAtMs).toISOString();
    const saved = await this.db.query(
      `insert into _devstack.otp_codes as o
         (phone, code_hash, sent_at, expires_at, attempts, window_start, sends)
       values ($1, $4, $5, $6, 0, $5, 1)
       on conflict (phone) do update set code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, attempts = 0,
         window_start = case when o.window_start <= $7 then excluded.sent_at else o.window_start end,
         sends = case when o.window_start <= $7 then 1 else o.sends + 1 end
       where ${NEXT_CODE_AT} <= excluded.sent_at
       returning phone`,
      [
        digits,
        code.resendMs,
        code.windowMs,
        codeHash,
        sentAt,
        new Date(code.expiresAtMs).toISOString(),
        new Date(code.sentAtMs - code.windowMs).toISOString(),
      ],
    );
    if (saved.length > 0) return { saved: true };
    const rows = await this.db.query(
      `select ${NEXT_CODE_AT} as next_at from _devstack.otp_codes o where phone = $1`,
      [digits, code.resendMs, code.windowMs],
    );
    const nextMs = rows[0] === undefined ? code.sentAtMs : ms(rows[0].next_at);
    return { saved: false, waitMs: Math.max(1, nextMs - code.sentAtMs) };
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

  /**
   * Spends the code on a right guess; false when a concurrent check spent it first. The row goes
   * with it: whoever signed in holds the phone, so its counted codes and wait start afresh.
   */
  async consume(digits: string, codeHash: string): Promise<boolean> {
    const rows = await this.db.query(
      'delete from _devstack.otp_codes where phone = $1 and code_hash = $2 returning phone',
      [digits, codeHash],
    );
    return rows.length > 0;
  }
}
