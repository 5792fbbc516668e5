/*
 * Starts a devstack on a copy of the default Supabase directory, extended with two SQL functions,
 * and checks through a service-role client that a function returning one value answers with that
 * bare value. The copy comes first, then the extra migration, then the start, because the stack is
 * given the finished directory. Directory, stack and client are set up once and shared by the
 * cases.
 */
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { type DevstackHandle, startDevstack } from '../devstack';
import { DEFAULT_SUPABASE_DIR } from '../db/schema_setup';
import { createTestClient } from '../test_client';

/** Functions that return one value rather than a set; the app's own return nothing or sets. */
const FUNCTIONS = `
create function orva.route_summary(airport_code text) returns json
language sql stable as $$
  select json_build_object('airport', airport_code,
                           'routes', (select count(*) from orva.call_routes where airport = airport_code))
$$;
create function orva.add_numbers(a integer, b integer) returns integer
language sql immutable as $$ select a + b $$;
`;

let supabaseDir: string;
let stack: DevstackHandle;
let operator: SupabaseClient;

beforeAll(async () => {
  supabaseDir = await mkdtemp(join(tmpdir(), 'devstack-rpc-'));
  await cp(DEFAULT_SUPABASE_DIR, supabaseDir, { recursive: true });
  // The functions need the orva schema, and route_summary reads orva.call_routes, so this name of
  // nines sorts behind ordinary timestamp prefixes.
  await writeFile(join(supabaseDir, 'migrations', '99999999999999_test_functions.sql'), FUNCTIONS);
  stack = await startDevstack({ port: 0, supabaseDir, log: () => undefined });
  operator = createTestClient(stack, { serviceRole: true });
});

afterAll(async () => {
  await stack.stop();
  await rm(supabaseDir, { recursive: true, force: true });
});

describe('functions that return one value', () => {
  it.each([
    ['an object', 'route_summary', { airport_code: 'IST' }, { airport: 'IST', routes: 6 }],
    ['a number', 'add_numbers', { a: 2, b: 3 }, 5],
  ])('give %s as it is, also when one object is asked for', async (_kind, fn, args, expected) => {
    const plain = await operator.rpc(fn, args);
    expect(plain.error).toBeNull();
    expect(plain.data).toEqual(expected);
    // single() changes the requested response format to one object; the bare number 5 must still
    // arrive as 5.
    const single = await operator.rpc(fn, args).single();
    expect(single.error).toBeNull();
    expect(single.data).toEqual(expected);
  });
});
