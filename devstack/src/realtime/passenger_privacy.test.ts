/*
 * Runs a whole devstack to check which tables a signed-in user can follow and what a deleted
 * passenger row shows to somebody else. `follow` hands back arrays that the socket callbacks fill,
 * and `until` polls them, so a test looks at a result only after waiting for it. The first suite
 * starts from the default contract, while the second copies it and adds a migration before its own
 * stack starts.
 */
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEFAULT_SUPABASE_DIR } from '../db/schema_setup';
import { type DevstackHandle, startDevstack } from '../devstack';
import { createTestClient, signInWithPhone, testPhone } from '../test_client';

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

/**
 * Polls 400 times, 25 ms apart, so it gives up after about 10 seconds and names in the error what
 * did not come.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/**
 * Returns before the server has answered; both arrays keep growing as callbacks run. The random
 * part of the name keeps two follows of one table on separate channels.
 */
function follow(client: SupabaseClient, table: string): { statuses: string[]; changes: Change[] } {
  const statuses: string[] = [];
  const changes: Change[] = [];
  client
    .channel(`live:orva:${table}:${Math.random()}`)
    .on('postgres_changes', { event: '*', schema: 'orva', table }, (p: Change) => changes.push(p))
    .subscribe((status) => statuses.push(status));
  return { statuses, changes };
}

describe('what the change feed carries', () => {
  let stack: DevstackHandle;

  beforeAll(async () => {
    stack = await startDevstack({ port: 0, log: () => undefined });
  });
  afterAll(async () => {
    await stack.stop();
  });

  it.each([
    ['calls', 'SUBSCRIBED'],
    ['concierge_drafts', 'SUBSCRIBED'],
    ['concierge_users', 'SUBSCRIBED'],
    ['corvanta_customers', 'CHANNEL_ERROR'],
    ['drivers', 'CHANNEL_ERROR'],
    ['call_routes', 'CHANNEL_ERROR'],
  ])('a signed-in user following %s gets %s', async (table, outcome) => {
    const client = createTestClient(stack);
    await signInWithPhone(client, stack, testPhone());
    const { statuses } = follow(client, table);
    await until(() => statuses.length > 0, `the answer for ${table}`);
    // Only the first status is judged, because the client may retry after an error and report
    // further ones.
    expect(statuses[0]).toBe(outcome);
    await client.removeAllChannels();
  });
});

describe('a removed passenger on a project whose feed covers the passengers table', () => {
  let stack: DevstackHandle;
  let contractDir: string;

  beforeAll(async () => {
    // The migration is added to a temporary copy, so the real contract directory stays as it was.
    contractDir = await mkdtemp(join(tmpdir(), 'devstack-contract-'));
    await cp(DEFAULT_SUPABASE_DIR, contractDir, { recursive: true });
    // The run of nines sorts this migration after those with ordinary timestamps, so the table
    // exists by then. The check comes first because Postgres raises an error when a table is added
    // to a publication that already has it.
    await writeFile(
      join(contractDir, 'migrations', '99999999999999_publish_passengers.sql'),
      `do $$ begin
         if not exists (select 1 from pg_publication_tables
                         where pubname = 'supabase_realtime' and tablename = 'corvanta_customers') then
           alter publication supabase_realtime add table orva.corvanta_customers;
         end if;
       end $$;`,
    );
    stack = await startDevstack({ port: 0, log: () => undefined, supabaseDir: contractDir });
  });
  afterAll(async () => {
    await stack.stop();
    await rm(contractDir, { recursive: true, force: true });
  });

  it('reaches other users as its row id alone, without the document number', async () => {
    const operator = createTestClient(stack, { serviceRole: true });
    const owner = createTestClient(stack);
    const ownerId = (await signInWithPhone(owner, stack, testPhone())).user.id;
    const other = createTestClient(stack);
    await signInWithPhone(other, stack, testPhone());
    const call = await operator
      .from('calls')
      .insert({ userId: ownerId, hqId: 0, name: 'Guest' })
      .select('id')
      .single();
    const passenger = await operator
      .from('corvanta_customers')
      .insert({ callId: (call.data as { id: number }).id, identityNumber: 'TR-ID-11111111110' })
      .select('id')
      .single();
    const id = (passenger.data as { id: number }).id;

    // The delete waits for the confirmed join, so that the channel is in place when the change
    // happens.
    const watcher = follow(other, 'corvanta_customers');
    await until(() => watcher.statuses.includes('SUBSCRIBED'), 'SUBSCRIBED');
    await operator.from('corvanta_customers').delete().eq('id', id);
    await until(() => watcher.changes.length > 0, 'the delete');

    expect(watcher.changes[0]).toMatchObject({ eventType: 'DELETE' });
    // `toEqual` compares the whole object, so one more column, such as `identityNumber`, would
    // fail the test.
    expect(watcher.changes[0]?.old).toEqual({ id });
    await other.removeAllChannels();
  });
});
