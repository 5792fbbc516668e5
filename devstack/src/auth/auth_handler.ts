/*
 * Answers GoTrue-style auth requests: it sends phone codes, trades them for sessions, refreshes
 * and ends those sessions, and reads or changes the user record. `handle` checks the API key,
 * picks a route by method and path, and turns what a route throws into a JSON error. Phone sign-in
 * takes two requests: the first stores a hash of the code and hands the plain code to the outbox,
 * the second claims an attempt, compares hashes and consumes the code before a session is created.
 * Users, codes and sessions live in the injected stores; the handler keeps no changing state of
 * its own.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  BodyTooLargeError,
  ClientGoneError,
  bearerToken,
  headerValue,
  readBody,
  sendEmpty,
  sendJson,
} from '../http/http_io';
import { HttpError } from '../http/http_error';
import { type JsonObject, hasUnstorableText, isJsonObject } from '../http/json_object';
import { CallerRejected, type CallerResolver } from './caller';
import type { Claims, JwtService, TokenRefusal } from './jwt_service';
import type { SmsOutbox } from './sms_outbox';
import type { OtpStore } from './otp_store';
import { type AuthUser, type UserStore, hashSecret } from './user_store';
import { isDatabaseUnavailable } from '../db/database_unavailable';
import { errorMessage } from '../util/error_message';

export interface OtpSettings {
  /**
   * Decimal digits in a code. `randomInt` needs a range below 2^48, so 14 is the largest length
   * that works (10^14 fits, 10^15 does not).
   */
  codeLength: number;
  /** How long a code stays valid. */
  expirySeconds: number;
  /** Wait between the first three codes of a window; it doubles with each later code of the window. */
  resendSeconds: number;
  /** Checks a code takes before it is void: the only count wrong codes raise. */
  maxAttempts: number;
  /** The window codes sent to a phone are counted over; also the longest wait. */
  sendWindowSeconds: number;
  /**
   * Lifetime of an access token, used for its `exp` claim and for `expires_in` in the session
   * answer. It does not limit the refresh token.
   */
  accessTokenSeconds: number;
}

/**
 * With six digits and five checks, blind guessing hits a given code at most 5 times in 1,000,000.
 */
export const DEFAULT_OTP_SETTINGS: OtpSettings = {
  codeLength: 6,
  expirySeconds: 300,
  resendSeconds: 60,
  maxAttempts: 5,
  sendWindowSeconds: 3600,
  accessTokenSeconds: 3600,
};

/** A spent refresh token used again this soon (a retry, a second tab) still gets a successor; later, it ends the session. */
const REFRESH_REUSE_MS = 10_000;
/**
 * Sent with errors as well as successes: from this API version on, the Supabase client takes the
 * error code from the `code` field of the body.
 */
const API_HEADERS = { 'X-Supabase-Api-Version': '2024-01-01' };

/** Answered as GoTrue does: `{ code, message }`. */
class AuthError extends HttpError {}

/** "+90 555 …" style input to bare digits; undefined unless it is an E.164 number. */
function phoneDigits(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const compact = value.replace(/[\s\-()]/g, '');
  return /^\+?[1-9][0-9]{7,14}$/.test(compact) ? compact.replace(/^\+/, '') : undefined;
}

/** What a failure is answered with; anything unforeseen is logged and kept from the client. */
function asAuthError(error: unknown): AuthError {
  // Errors raised on purpose keep their own status and code; the cases below are for failures that
  // come from helpers and stores.
  if (error instanceof AuthError) return error;
  if (error instanceof BodyTooLargeError) {
    return new AuthError(413, 'request_too_large', error.message);
  }
  // Told apart from the 500 below so that a client can see the outage is the database's. The
  // details go to the log only.
  if (isDatabaseUnavailable(error)) {
    console.error('[devstack] auth: database unavailable:', errorMessage(error));
    return new AuthError(503, 'database_unavailable', 'The database is unavailable');
  }
  console.error('[devstack] auth: unexpected failure:', errorMessage(error));
  return new AuthError(500, 'unexpected_failure', 'Unexpected failure');
}

/** The phone of a request body as bare digits. */
function requirePhone(value: unknown): string {
  // Callers use the returned digits as the key for users and codes, so "+90 532 123 45 67" and
  // "905321234567" reach the same record.
  const digits = phoneDigits(value);
  if (digits === undefined)
    throw new AuthError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
  return digits;
}

/** How each refused token is worded. */
const TOKEN_REFUSALS: Record<TokenRefusal, string> = {
  malformed: 'unable to parse or verify signature',
  signature: 'unable to parse or verify signature',
  algorithm: 'signing method is not allowed',
  claim_type: 'token has invalid claims: time claims must be numbers',
  audience: 'token has invalid claims: token has invalid audience',
  expired: 'token is expired',
  issued_in_future: 'token used before issued',
  not_yet_valid: 'token is not valid yet',
};

/**
 * One answer for a missing token, an unknown token and a token whose user is gone, so the client
 * cannot tell these apart.
 */
function refreshTokenNotFound(): AuthError {
  return new AuthError(
    400,
    'refresh_token_not_found',
    'Invalid Refresh Token: Refresh Token Not Found',
  );
}

/**
 * Keeps full numbers out of the log: "905321234567" is written as "+90…67".
 */
function masked(digits: string): string {
  return `+${digits.slice(0, 2)}…${digits.slice(-2)}`;
}

/**
 * `timingSafeEqual` throws when the lengths differ, so they are compared first. Its running time
 * does not reveal how much of the hash matched.
 */
function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The GoTrue-style `/auth/v1` endpoint: phone one-time codes, sessions, the user record. */
export class AuthHandler {
  /**
   * `issuer` and `nowMs` are functions, so each use reads the current value instead of one fixed
   * at construction.
   */
  constructor(
    private readonly users: UserStore,
    private readonly otps: OtpStore,
    private readonly jwt: JwtService,
    private readonly callers: CallerResolver,
    private readonly outbox: SmsOutbox,
    private readonly settings: OtpSettings,
    private readonly issuer: () => string,
    private readonly nowMs: () => number,
    private readonly bodyLimit: number,
    private readonly log: (line: string) => void,
  ) {}

  /**
   * `path` must come without the `/auth/v1` prefix, because the routes below are matched as
   * "/otp", "/user" and so on.
   */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    try {
      // The inner try exists to turn a rejected key into a 401; other errors go on to the outer
      // catch. The header wins over the query parameter, and even `/health` needs a key.
      try {
        this.callers.checkApiKey(
          headerValue(req, 'apikey') ?? url.searchParams.get('apikey') ?? undefined,
        );
      } catch (error) {
        if (error instanceof CallerRejected) throw new AuthError(401, 'no_api_key', error.message);
        throw error;
      }
      const method = req.method ?? 'GET';
      // Trailing slashes are dropped, so "POST /otp/" matches "POST /otp". The method is part of
      // the key, so a known path with another method ends in the 404.
      const route = `${method} ${path.replace(/\/+$/, '')}`;
      switch (route) {
        case 'GET /health':
          this.ok(res, { name: 'devstack-auth', description: 'phone one-time codes' });
          return;
        case 'GET /settings':
          this.ok(res, {
            external: { phone: true, anonymous_users: true },
            disable_signup: false,
            phone_autoconfirm: false,
            sms_provider: 'devstack',
          });
          return;
        case 'POST /otp':
          await this.requestCode(req, res);
          return;
        case 'POST /verify':
          await this.verifyCode(req, res);
          return;
        case 'POST /token':
          await this.token(req, res, url);
          return;
        case 'POST /signup':
          await this.signUpAnonymously(req, res);
          return;
        case 'GET /user':
          // The user is resolved before `ok` runs, so a refused token still reaches the catch with
          // nothing sent yet.
          this.ok(res, this.userJson((await this.currentUser(req)).user));
          return;
        case 'PUT /user':
          await this.updateUser(req, res);
          return;
        case 'POST /logout':
          await this.logout(req, res, url);
          return;
        default:
          throw new AuthError(404, 'not_found', 'Not found');
      }
    } catch (error) {
      // No one is left to read an answer, so the error goes to the caller instead of being logged
      // as a 500 and written to a dead response.
      if (error instanceof ClientGoneError) throw error;
      const failure = asAuthError(error);
      sendJson(res, failure.status, failure.body(), API_HEADERS);
    }
  }

  private ok(res: ServerResponse, body: unknown): void {
    sendJson(res, 200, body, API_HEADERS);
  }

  private async body(req: IncomingMessage): Promise<JsonObject> {
    const text = await readBody(req, this.bodyLimit);
    // An empty body counts as an object without fields, so each route reports what it misses: an
    // empty POST to `/otp` gets the phone format error, not a JSON error.
    if (text.trim() === '') return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
    }
    if (!isJsonObject(parsed))
      throw new AuthError(400, 'bad_json', 'Request body must be a JSON object');
    // Checked here, before a route can pass the text on to a store: PostgreSQL text cannot hold a
    // NUL character.
    if (hasUnstorableText(parsed)) {
      throw new AuthError(
        400,
        'validation_failed',
        'Text in the request must be valid Unicode without NUL characters',
      );
    }
    return parsed;
  }

  /** The audience the request names in X-JWT-AUD, when it is a usable one. */
  private requestedAudience(req: IncomingMessage): string | undefined {
    // A header that is too long or has other characters is treated as absent, not refused.
    const aud = headerValue(req, 'x-jwt-aud');
    return aud !== undefined && /^[\w.:-]{1,64}$/.test(aud) ? aud : undefined;
  }

  /** The audience of tokens issued to this request. */
  private audience(req: IncomingMessage): string {
    return this.requestedAudience(req) ?? 'authenticated';
  }

  private nowIso(): string {
    return new Date(this.nowMs()).toISOString();
  }

  private async requestCode(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await this.body(req);
    const digits = requirePhone(body.phone);
    // Read once, so that the send time, the expiry and the outbox entry agree. With the defaults
    // the code expires 300,000 ms after this moment.
    const now = this.nowMs();
    // The user is created before the code is saved, so the record stays even when the send limit
    // then refuses the request. A literal `false` in `create_user` is what prevents it; a missing
    // field does not.
    if ((await this.users.byPhone(digits)) === undefined) {
      if (body.create_user === false)
        throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
      await this.users.create({
        phone: digits,
        aud: this.audience(req),
        anonymous: false,
        metadata: isJsonObject(body.data) ? body.data : {},
        nowIso: this.nowIso(),
      });
    }
    // The upper bound is exclusive and short numbers are padded: with six digits, 42 becomes
    // "000042" and the largest code is "999999".
    const code = String(randomInt(0, 10 ** this.settings.codeLength)).padStart(
      this.settings.codeLength,
      '0',
    );
    // Wrong guesses never shorten the wait, and the wait bounds both SMS and guesses per phone.
    const stored = await this.otps.saveIfDue(digits, hashSecret(`${digits}:${code}`), {
      sentAtMs: now,
      expiresAtMs: now + this.settings.expirySeconds * 1000,
      resendMs: this.settings.resendSeconds * 1000,
      windowMs: this.settings.sendWindowSeconds * 1000,
    });
    // Nothing is sent when the code was not saved. The wait is rounded up, 1,500 ms reads as 2
    // seconds, so a client that waits as told does not come back too early.
    if (!stored.saved) {
      throw new AuthError(
        429,
        'over_sms_send_rate_limit',
        `For security purposes, you can only request this after ${Math.ceil(stored.waitMs / 1000)} seconds.`,
      );
    }
    // Sent after the save, so a code that reaches the phone is one `verifyCode` can find.
    this.outbox.send(digits, code, now);
    this.ok(res, {});
  }

  private async verifyCode(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await this.body(req);
    if (body.type !== 'sms')
      throw new AuthError(
        400,
        'validation_failed',
        'Only one-time codes of type "sms" are supported',
      );
    const digits = requirePhone(body.phone);
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    // Shared by the failures below, so the answer does not tell a wrong code from an expired one
    // or from a phone with no code.
    const invalid = new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    // Only a guess at an outstanding code counts, and only against that code.
    const attempt = await this.otps.claimAttempt(digits, this.nowMs(), this.settings.maxAttempts);
    if (attempt === undefined) throw invalid;
    // The hash covers phone and code together and must be built exactly as in `requestCode`. The
    // attempt is already claimed here, so a wrong guess has been paid for.
    if (!sameHash(attempt.codeHash, hashSecret(`${digits}:${token}`))) {
      if (attempt.attempts >= this.settings.maxAttempts) {
        this.log(`[devstack] too many wrong codes for ${masked(digits)}; the code is void`);
      }
      throw invalid;
    }
    // A matching code is not enough: this request must also be the one that consumes it, otherwise
    // no session is created.
    if (!(await this.otps.consume(digits, attempt.codeHash))) throw invalid;
    const user = await this.users.byPhone(digits);
    if (user === undefined) throw invalid;
    // If the store returns no updated record, the session is built from the one read just before.
    const signedIn = (await this.users.markSignedIn(user.id, this.nowIso())) ?? user;
    this.ok(res, await this.newSession(signedIn, this.audience(req)));
  }

  private async signUpAnonymously(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await this.body(req);
    // The test is against undefined, so a field sent as null is refused too.
    if (body.phone !== undefined || body.email !== undefined || body.password !== undefined) {
      throw new AuthError(
        422,
        'validation_failed',
        'Sign-up with a password is not available; request a one-time code instead',
      );
    }
    // No code is involved: the user has no phone and gets a session at once. Each call creates a
    // new user.
    const user = await this.users.create({
      phone: null,
      aud: this.audience(req),
      anonymous: true,
      metadata: isJsonObject(body.data) ? body.data : {},
      nowIso: this.nowIso(),
    });
    const signedIn = (await this.users.markSignedIn(user.id, this.nowIso())) ?? user;
    this.ok(res, await this.newSession(signedIn, this.audience(req)));
  }

  private async token(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (url.searchParams.get('grant_type') !== 'refresh_token') {
      throw new AuthError(
        400,
        'unsupported_grant_type',
        'Only the refresh_token grant is supported',
      );
    }
    const body = await this.body(req);
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    // An empty or non-string token skips the lookup and gets the same answer as an unknown one.
    const found = token === '' ? undefined : await this.users.refreshToken(token);
    if (found === undefined) throw refreshTokenNotFound();
    const user = await this.users.byId(found.userId);
    if (user === undefined) throw refreshTokenNotFound();
    const nowIso = this.nowIso();
    // The grace period runs from `updatedAtMs`. A revoked token used 4 seconds later, or at
    // exactly 10 seconds, falls through to the rotation below; at 12 seconds the session ends,
    // which also affects whoever holds its newer tokens.
    if (found.revoked) {
      if (this.nowMs() - found.updatedAtMs > REFRESH_REUSE_MS) {
        // A stolen token replayed: end the whole session.
        await this.users.endSession(found.sessionId);
        throw new AuthError(
          400,
          'refresh_token_already_used',
          'Invalid Refresh Token: Already Used',
        );
      }
    }
    // The new token stays in the same session, so `session_id` survives refreshes. The audience
    // comes from this request's header, not from the earlier token.
    const next = await this.users.rotate(token, user.id, found.sessionId, nowIso);
    this.ok(res, await this.session(user, this.audience(req), found.sessionId, next));
  }

  /**
   * Resolves the bearer token to a stored user in order: signature and claims, then the user, then
   * the session. The routes that read or change the current user and the logout go through here
   * first.
   */
  private async currentUser(req: IncomingMessage): Promise<{ user: AuthUser; claims: Claims }> {
    const token = bearerToken(req);
    if (token === undefined)
      throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    // Passes the audience from the header or undefined, not the "authenticated" default that is
    // used when tokens are issued.
    const check = await this.jwt.check(token, this.requestedAudience(req));
    if (!check.ok)
      throw new AuthError(403, 'bad_jwt', `invalid JWT: ${TOKEN_REFUSALS[check.reason]}`);
    const sub = check.claims.sub;
    if (typeof sub !== 'string')
      throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    const user = await this.users.byId(sub);
    if (user === undefined)
      throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    const sessionId = check.claims.session_id;
    // An access token stays valid by signature until `exp`; this lookup is what refuses it sooner,
    // once its session is gone. A token without a string `session_id` skips the lookup.
    if (typeof sessionId === 'string' && !(await this.users.sessionExists(sessionId))) {
      throw new AuthError(
        403,
        'session_not_found',
        'Session from session_id claim in JWT does not exist',
      );
    }
    return { user, claims: check.claims };
  }

  private async updateUser(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { user } = await this.currentUser(req);
    const body = await this.body(req);
    if (body.phone !== undefined || body.email !== undefined || body.password !== undefined) {
      throw new AuthError(
        422,
        'validation_failed',
        'Only user metadata (data) can be changed here',
      );
    }
    if (body.data !== undefined && !isJsonObject(body.data))
      throw new AuthError(400, 'validation_failed', '"data" must be an object');
    // Without `data` nothing is written and the record comes back as read, with its `updated_at`
    // unchanged.
    const updated =
      body.data === undefined
        ? user
        : await this.users.mergeMetadata(user.id, body.data, this.nowIso());
    // The user was there when the token was checked, so this covers one removed before the merge.
    if (updated === undefined)
      throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    this.ok(res, this.userJson(updated));
  }

  private async logout(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const { user, claims } = await this.currentUser(req);
    const scope = url.searchParams.get('scope') ?? 'global';
    // An unknown scope is refused before any session is ended; a missing one means global.
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw new AuthError(400, 'validation_failed', 'scope must be global, local or others');
    }
    await this.users.endSessions(
      user.id,
      typeof claims.session_id === 'string' ? claims.session_id : undefined,
      scope,
    );
    sendEmpty(res, 204, API_HEADERS);
  }

  /**
   * Used by both ways of signing in. A refresh calls `session` directly instead, because it keeps
   * the session it already has.
   */
  private async newSession(user: AuthUser, aud: string): Promise<JsonObject> {
    const { sessionId, refreshToken } = await this.users.createSession(user.id, this.nowIso());
    return this.session(user, aud, sessionId, refreshToken);
  }

  private async session(
    user: AuthUser,
    aud: string,
    sessionId: string,
    refreshToken: string,
  ): Promise<JsonObject> {
    // Both times derive from one reading, so the token's `exp` and the answer's `expires_at` are
    // equal: an `iat` of 1,000 with 3,600 seconds gives 4,600.
    const iat = this.jwt.nowSeconds();
    const exp = iat + this.settings.accessTokenSeconds;
    // Anonymous users get the "authenticated" role as well; `is_anonymous` and the `amr` method
    // tell them apart. `aud` is the one asked for in this request and can differ from the `aud`
    // stored on the user, which `userJson` reports.
    const accessToken = await this.jwt.sign({
      aud,
      exp,
      iat,
      iss: this.issuer(),
      sub: user.id,
      email: '',
      phone: user.phone ?? '',
      app_metadata: user.appMetadata,
      user_metadata: user.userMetadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method: user.isAnonymous ? 'anonymous' : 'otp', timestamp: iat }],
      session_id: sessionId,
      is_anonymous: user.isAnonymous,
    });
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.settings.accessTokenSeconds,
      expires_at: exp,
      refresh_token: refreshToken,
      user: this.userJson(user),
    };
  }

  /**
   * Null timestamps become undefined, which JSON serialization leaves out, so a user who has not
   * confirmed a phone has no `phone_confirmed_at` key at all. A missing phone is sent as an empty
   * string, as in the token.
   */
  private userJson(user: AuthUser): JsonObject {
    return {
      id: user.id,
      aud: user.aud,
      role: user.role,
      email: '',
      phone: user.phone ?? '',
      phone_confirmed_at: user.phoneConfirmedAt ?? undefined,
      confirmed_at: user.phoneConfirmedAt ?? undefined,
      last_sign_in_at: user.lastSignInAt ?? undefined,
      app_metadata: user.appMetadata,
      user_metadata: user.userMetadata,
      identities: [],
      created_at: user.createdAt,
      updated_at: user.updatedAt,
      is_anonymous: user.isAnonymous,
    };
  }
}
