/*
 * Reads and writes users, sessions and refresh tokens through one shared Database, and turns each
 * user row into an AuthUser. A sign-in needs the user's row first, then createSession, which
 * stores a session and its first token. On a refresh, refreshToken looks the token up and reports
 * its state without judging it; the caller decides whether to go on to rotate, which replaces the
 * token within the same session. Tokens are stored only as hashes, so the plain text exists just
 * in what these methods return.
 */
import { createHash, createHmac, randomBytes, randomUUID } from 'node:crypto';
import type { Database, Row } from '../db/database';
import { textArrayLiteral } from '../db/sql_ident';

export interface AuthUser {
  id: string;
  aud: string;
  role: string;
  phone: string | null;
  phoneConfirmedAt: string | null;
  lastSignInAt: string | null;
  appMetadata: Record<string, unknown>;
  userMetadata: Record<string, unknown>;
  isAnonymous: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * Shared by the selects and the returning clauses, so toUser finds the same columns whichever
 * statement produced the row. A field added to toUser needs its column here too.
 */
const USER_COLUMNS = `id::text as id, aud, role, phone, phone_confirmed_at, last_sign_in_at,
  raw_app_meta_data, raw_user_meta_data, is_anonymous, created_at, updated_at`;

/**
 * Takes a Date or a text timestamp and gives ISO text in UTC; null and undefined become null. Text
 * that does not parse as a date makes toISOString throw a RangeError.
 */
function iso(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return value instanceof Date ? value.toISOString() : new Date(String(value)).toISOString();
}

/**
 * Null metadata becomes an empty object, so readers can index it without a check. The two
 * timestamps that AuthUser declares as non-null fall back to an empty string.
 */
function toUser(row: Row): AuthUser {
  return {
    id: String(row.id),
    aud: String(row.aud),
    role: String(row.role),
    phone: row.phone === null ? null : String(row.phone),
    phoneConfirmedAt: iso(row.phone_confirmed_at),
    lastSignInAt: iso(row.last_sign_in_at),
    appMetadata: (row.raw_app_meta_data ?? {}) as Record<string, unknown>,
    userMetadata: (row.raw_user_meta_data ?? {}) as Record<string, unknown>,
    isAnonymous: row.is_anonymous === true,
    createdAt: iso(row.created_at) ?? '',
    updatedAt: iso(row.updated_at) ?? '',
  };
}

/**
 * The same text gives the same 64 hex characters, which is what lets a token be found by plain
 * equality on token_hash. With another algorithm or encoding, the tokens already stored would no
 * longer be found.
 */
export function hashSecret(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Users, sessions and refresh tokens, kept in the database. */
export class UserStore {
  /** `secret` keys the successor of each refresh token; it never leaves the server. */
  constructor(
    private readonly db: Database,
    private readonly secret: string,
  ) {}

  async byId(id: string): Promise<AuthUser | undefined> {
    // Ids are made by randomUUID, 36 characters of hex digits and hyphens; other text is answered
    // as unknown without a query.
    if (!/^[0-9a-f-]{36}$/i.test(id)) return undefined;
    const rows = await this.db.query(`select ${USER_COLUMNS} from auth.users where id = $1`, [id]);
    return rows[0] === undefined ? undefined : toUser(rows[0]);
  }

  /**
   * Matches the stored text exactly, so the number must be in the same form that was given to
   * create.
   */
  async byPhone(digits: string): Promise<AuthUser | undefined> {
    const rows = await this.db.query(`select ${USER_COLUMNS} from auth.users where phone = $1`, [
      digits,
    ]);
    return rows[0] === undefined ? undefined : toUser(rows[0]);
  }

  /**
   * When the phone is already taken, the existing user comes back unchanged: the audience and
   * metadata passed in are not applied to it.
   */
  async create(input: {
    phone: string | null;
    aud: string;
    anonymous: boolean;
    metadata: Record<string, unknown>;
    nowIso: string;
  }): Promise<AuthUser> {
    const provider = input.anonymous ? 'anonymous' : 'phone';
    // A phone conflict inserts nothing and returns no row, and the empty result leads to the
    // lookup below. $7 fills both created_at and updated_at.
    const rows = await this.db.query(
      `insert into auth.users (id, aud, phone, raw_app_meta_data, raw_user_meta_data, is_anonymous, created_at, updated_at)
       values ($1, $2, $3, $4::jsonb, $5::jsonb, $6, $7, $7)
       on conflict (phone) do nothing
       returning ${USER_COLUMNS}`,
      [
        randomUUID(),
        input.aud,
        input.phone,
        JSON.stringify({ provider, providers: [provider] }),
        JSON.stringify(input.metadata),
        input.anonymous,
        input.nowIso,
      ],
    );
    if (rows[0] !== undefined) return toUser(rows[0]);
    // Another request created the same phone a moment earlier.
    const existing = input.phone === null ? undefined : await this.byPhone(input.phone);
    // Reached when no row was inserted and there is either no phone to search by or no user with
    // that phone by the time of the second query.
    if (existing === undefined) throw new Error('user could not be created');
    return existing;
  }

  /** Records a sign-in; returns the user as it now stands. */
  async markSignedIn(id: string, nowIso: string): Promise<AuthUser | undefined> {
    // The coalesce keeps the first confirmation time: a phone user gets it at the first sign-in
    // and later ones leave it alone, while a user without a phone stays unconfirmed. An unknown id
    // updates nothing and gives undefined.
    const rows = await this.db.query(
      `update auth.users set last_sign_in_at = $2, phone_confirmed_at = coalesce(phone_confirmed_at, case when phone is null then null else $2::timestamptz end)
        where id = $1 returning ${USER_COLUMNS}`,
      [id, nowIso],
    );
    return rows[0] === undefined ? undefined : toUser(rows[0]);
  }

  async mergeMetadata(
    id: string,
    data: Record<string, unknown>,
    nowIso: string,
  ): Promise<AuthUser | undefined> {
    // The jsonb || merges only the top level: {"a":1,"b":{"x":1}} with {"b":{"y":2}} becomes
    // {"a":1,"b":{"y":2}}. Keys missing from the new data stay, and a key sent as null is stored
    // as null rather than removed.
    const rows = await this.db.query(
      `update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = $3
        where id = $1 returning ${USER_COLUMNS}`,
      [id, JSON.stringify(data), nowIso],
    );
    return rows[0] === undefined ? undefined : toUser(rows[0]);
  }

  /** Starts a session; returns its id and its first refresh token. */
  async createSession(
    userId: string,
    nowIso: string,
  ): Promise<{ sessionId: string; refreshToken: string }> {
    const sessionId = randomUUID();
    await this.db.query('insert into auth.sessions (id, user_id, created_at) values ($1, $2, $3)', [
      sessionId,
      userId,
      nowIso,
    ]);
    // The session row is written before this call because the token row carries its id.
    const refreshToken = await this.addRefreshToken(userId, sessionId, nowIso);
    return { sessionId, refreshToken };
  }

  /**
   * Ending a session deletes its row, so the presence of the row is the whole test.
   */
  async sessionExists(sessionId: string): Promise<boolean> {
    if (!/^[0-9a-f-]{36}$/i.test(sessionId)) return false;
    return (
      (await this.db.query('select 1 from auth.sessions where id = $1', [sessionId])).length > 0
    );
  }

  /** The ones among these sessions that still exist. */
  async liveSessions(sessionIds: readonly string[]): Promise<Set<string>> {
    // Malformed ids are dropped rather than refused, and if none remain the answer is an empty set
    // without a query.
    const ids = sessionIds.filter((id) => /^[0-9a-f-]{36}$/i.test(id));
    if (ids.length === 0) return new Set();
    // The list travels as a single array parameter, so one query serves however many ids there
    // are.
    const rows = await this.db.query(
      'select id::text as id from auth.sessions where id::text = any($1::text[])',
      [textArrayLiteral(ids)],
    );
    return new Set(rows.map((r) => String(r.id)));
  }

  /**
   * The token is 24 random bytes, written as 32 base64url characters. The caller gets the only
   * plain copy, since the row holds just its hash.
   */
  private async addRefreshToken(
    userId: string,
    sessionId: string,
    nowIso: string,
  ): Promise<string> {
    const token = randomBytes(24).toString('base64url');
    await this.db.query(
      'insert into auth.refresh_tokens (token_hash, user_id, session_id, created_at, updated_at) values ($1, $2, $3, $4, $4)',
      [hashSecret(token), userId, sessionId, nowIso],
    );
    return token;
  }

  /**
   * A revoked token is returned too, with revoked set; undefined means the token is unknown. For a
   * revoked token, updatedAtMs is the time rotate revoked it, so a caller can tell a quick retry
   * from a late reuse.
   */
  async refreshToken(
    token: string,
  ): Promise<
    { userId: string; sessionId: string; revoked: boolean; updatedAtMs: number } | undefined
  > {
    const rows = await this.db.query(
      'select user_id::text as user_id, session_id::text as session_id, revoked, updated_at from auth.refresh_tokens where token_hash = $1',
      [hashSecret(token)],
    );
    const row = rows[0];
    if (row === undefined) return undefined;
    return {
      userId: String(row.user_id),
      sessionId: String(row.session_id),
      revoked: row.revoked === true,
      updatedAtMs: new Date(iso(row.updated_at) ?? 0).getTime(),
    };
  }

  /**
   * Revokes `token` and hands out its successor in the same session. The
   * successor is derived from the token with a server key, so every use of
   * the token (a retry, parallel refreshes) gets the same one and a session
   * never forks into several live tokens.
   */
  async rotate(token: string, userId: string, sessionId: string, nowIso: string): Promise<string> {
    // An HMAC has no random part, so the successor depends only on the token and the secret. After
    // a change of secret, a repeated use of an old token would yield a different successor.
    const successor = createHmac('sha256', this.secret)
      .update(`refresh-successor:${token}`)
      .digest('base64url');
    // The "not revoked" condition keeps updated_at at the first revocation; without it, each retry
    // would push that time forward.
    await this.db.query(
      'update auth.refresh_tokens set revoked = true, updated_at = $2 where token_hash = $1 and not revoked',
      [hashSecret(token), nowIso],
    );
    // On a retry the successor's row is already there and stays as it is, so a successor that has
    // itself been revoked is not revived.
    await this.db.query(
      `insert into auth.refresh_tokens (token_hash, user_id, session_id, created_at, updated_at)
       values ($1, $2, $3, $4, $4) on conflict (token_hash) do nothing`,
      [hashSecret(successor), userId, sessionId, nowIso],
    );
    return successor;
  }

  /**
   * Without a session id, 'local' compares with null and deletes nothing, whereas 'others' deletes
   * all of the user's sessions, because every non-null id is distinct from null.
   */
  async endSessions(
    userId: string,
    sessionId: string | undefined,
    scope: 'global' | 'local' | 'others',
  ): Promise<void> {
    if (scope === 'global')
      await this.db.query('delete from auth.sessions where user_id = $1', [userId]);
    else if (scope === 'local')
      await this.db.query('delete from auth.sessions where id = $1', [sessionId ?? null]);
    else
      await this.db.query(
        'delete from auth.sessions where user_id = $1 and id is distinct from $2',
        [userId, sessionId ?? null],
      );
  }

  /**
   * An id that no longer exists deletes nothing and raises no error, so ending a session twice
   * does no harm.
   */
  async endSession(sessionId: string): Promise<void> {
    await this.db.query('delete from auth.sessions where id = $1', [sessionId]);
  }
}
