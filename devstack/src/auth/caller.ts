import type { ApiKeys } from '../keys';
import { RestError } from '../rest/rest_error';
import type { Claims, JwtService } from './jwt_service';

export type DbRole = 'anon' | 'authenticated' | 'service_role';

const ROLES: readonly DbRole[] = ['anon', 'authenticated', 'service_role'];

/** Who is asking: the database role to run as and the token's claims. */
export interface Caller {
  role: DbRole;
  claims: Claims;
}

/** Checks the API key and the bearer token of a request the way the hosted gateway and REST layer do. */
export class CallerResolver {
  constructor(
    private readonly jwt: JwtService,
    private readonly keys: ApiKeys,
  ) {}

  checkApiKey(apikey: string | undefined): void {
    if (apikey === undefined || apikey === '') {
      throw new RestError(
        401,
        'PGRST301',
        'No API key found in request',
        null,
        'No `apikey` request header or url param was found.',
      );
    }
    if (apikey !== this.keys.anonKey && apikey !== this.keys.serviceRoleKey) {
      throw new RestError(
        401,
        'PGRST301',
        'Invalid API key',
        null,
        'Double check your Supabase `anon` or `service_role` API key.',
      );
    }
  }

  /** The caller of a request: its bearer token when present, otherwise the API key's role. */
  async resolve(apikey: string | undefined, bearer: string | undefined): Promise<Caller> {
    this.checkApiKey(apikey);
    return this.fromToken(bearer ?? apikey ?? '');
  }

  async fromToken(token: string): Promise<Caller> {
    const check = await this.jwt.check(token);
    if (!check.ok) {
      switch (check.reason) {
        case 'expired':
          throw new RestError(401, 'PGRST303', 'JWT expired');
        case 'issued_in_future':
          throw new RestError(401, 'PGRST303', 'JWT issued at future');
        case 'not_yet_valid':
          throw new RestError(401, 'PGRST303', 'JWT not yet valid');
        case 'signature':
          throw new RestError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
        default:
          throw new RestError(
            401,
            'PGRST301',
            `Expected 3 parts in JWT; got ${token.split('.').length}`,
          );
      }
    }
    const role = check.claims.role ?? 'anon';
    if (typeof role !== 'string' || !ROLES.includes(role as DbRole)) {
      throw new RestError(
        401,
        'PGRST301',
        `JWT role "${String(role).slice(0, 40)}" is not allowed`,
      );
    }
    return { role: role as DbRole, claims: check.claims };
  }
}
