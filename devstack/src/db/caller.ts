export type DbRole = 'anon' | 'authenticated' | 'service_role';

export const DB_ROLES: readonly DbRole[] = ['anon', 'authenticated', 'service_role'];

/** Who is asking: the database role to run as and the token's claims. */
export interface Caller {
  role: DbRole;
  claims: Record<string, unknown>;
}
