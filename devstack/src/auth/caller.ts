import { DB_ROLES, type Caller, type DbRole } from '../db/caller';
import type { ApiKeys } from './keys';
import type { JwtService } from './jwt_service';

/** Why a request's API key or token was refused. */
export type CallerRejection =
  | 'no_api_key'
  | 'invalid_api_key'
  | 'expired'
  | 'issued_in_future'
  | 'not_yet_valid'
  | 'bad_signature'
  | 'algorithm'
  | 'claim_type'
  | 'audience'
  | 'malformed'
  | 'role_not_allowed';

/** A refused API key or token; each endpoint answers it in its own protocol. */
export class CallerRejected extends Error {
  constructor(
    readonly reason: CallerRejection,
    message: string,
  ) {
    super(message);
  }
}

/** Checks the API key and the bearer token of a request the way the hosted gateway and REST layer do. */
export class CallerResolver {
  constructor(
    private readonly jwt: JwtService,
    private readonly keys: ApiKeys,
  ) {}

  checkApiKey(apikey: string | undefined): void {
    if (apikey === undefined || apikey === '') {
      throw new CallerRejected('no_api_key', 'No API key found in request');
    }
    if (apikey !== this.keys.anonKey && apikey !== this.keys.serviceRoleKey) {
      throw new CallerRejected('invalid_api_key', 'Invalid API key');
    }
  }

  /**
   * The caller of a request: its bearer token when present, otherwise the API
   * key's role. With `audience` (the request's X-JWT-AUD) the token must not
   * name another audience.
   */
  async resolve(
    apikey: string | undefined,
    bearer: string | undefined,
    audience?: string,
  ): Promise<Caller> {
    this.checkApiKey(apikey);
    return this.fromToken(bearer ?? apikey ?? '', audience);
  }

  async fromToken(token: string, audience?: string): Promise<Caller> {
    const check = await this.jwt.check(token, audience);
    if (!check.ok) {
      switch (check.reason) {
        case 'expired':
          throw new CallerRejected('expired', 'JWT expired');
        case 'issued_in_future':
          throw new CallerRejected('issued_in_future', 'JWT issued at future');
        case 'not_yet_valid':
          throw new CallerRejected('not_yet_valid', 'JWT not yet valid');
        case 'signature':
          throw new CallerRejected('bad_signature', 'JWSError JWSInvalidSignature');
        case 'algorithm':
          throw new CallerRejected('algorithm', 'Wrong or unsupported encoding algorithm');
        case 'claim_type':
          throw new CallerRejected(
            'claim_type',
            'The JWT time claims (exp, iat, nbf) must be numbers',
          );
        case 'audience':
          throw new CallerRejected('audience', 'JWT not in audience');
        case 'malformed':
          throw new CallerRejected(
            'malformed',
            `Expected 3 parts in JWT; got ${token.split('.').length}`,
          );
      }
    }
    const role = check.claims.role ?? 'anon';
    if (typeof role !== 'string' || !DB_ROLES.includes(role as DbRole)) {
      throw new CallerRejected(
        'role_not_allowed',
        `JWT role "${String(role).slice(0, 40)}" is not allowed`,
      );
    }
    return { role: role as DbRole, claims: check.claims };
  }
}
