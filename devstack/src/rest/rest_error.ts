import type { CallerRejected, CallerRejection } from '../auth/caller';
import type { PgErrorFields } from '../db/database';
import { HttpError } from '../http/http_error';

/** An error answered in the REST layer's shape: code, message, details, hint. */
export class RestError extends HttpError {
  constructor(
    status: number,
    code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(status, code, message);
  }

  override body(): { code: string; details: string | null; hint: string | null; message: string } {
    return { code: this.code, details: this.details, hint: this.hint, message: this.message };
  }
}

/** SQLSTATE classes that are the server's fault, not the request's. */
const SERVER_FAULT_CLASSES = new Set('09 25 2D 38 39 3B 40 54 55 57 58 F0 HV P0 XX'.split(' '));

/** HTTP status for a database error, as the hosted REST layer maps SQLSTATE classes. */
function statusFor(code: string, anonymous: boolean): number {
  if (code === '42501') return anonymous ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  const cls = code.slice(0, 2);
  // Class 08 (connection) never gets here: it is answered as the database being unavailable.
  if (cls === '53') return 503;
  if (SERVER_FAULT_CLASSES.has(cls)) return 500;
  if (cls === '0L' || cls === '0P' || cls === '28') return 403;
  return 400;
}

export function restErrorFromPg(fields: PgErrorFields, anonymous: boolean): RestError {
  let status = statusFor(fields.code, anonymous);
  // An unreadable geometry is the caller's mistake, though PostGIS files it as internal.
  if (fields.code === 'XX000' && /geometry/i.test(fields.message)) status = 400;
  return new RestError(
    status,
    fields.code,
    fields.message,
    fields.detail ?? null,
    fields.hint ?? null,
  );
}

/** The database is down or unreachable, answered as the hosted REST layer does. */
export function databaseUnavailable(): RestError {
  return new RestError(503, 'PGRST000', 'Database connection error. Retrying the connection.');
}

const REJECTION_CODES: Record<CallerRejection, { code: string; hint: string | null }> = {
  no_api_key: { code: 'PGRST301', hint: 'No `apikey` request header or url param was found.' },
  invalid_api_key: {
    code: 'PGRST301',
    hint: 'Double check your Supabase `anon` or `service_role` API key.',
  },
  expired: { code: 'PGRST303', hint: null },
  issued_in_future: { code: 'PGRST303', hint: null },
  not_yet_valid: { code: 'PGRST303', hint: null },
  bad_signature: { code: 'PGRST301', hint: null },
  algorithm: { code: 'PGRST301', hint: null },
  claim_type: { code: 'PGRST303', hint: null },
  audience: { code: 'PGRST303', hint: null },
  malformed: { code: 'PGRST301', hint: null },
  role_not_allowed: { code: 'PGRST301', hint: null },
};

/** A refused API key or token as the REST layer answers it. */
export function restErrorFromRejection(rejected: CallerRejected): RestError {
  const { code, hint } = REJECTION_CODES[rejected.reason];
  return new RestError(401, code, rejected.message, null, hint);
}
