/*
 * Fills accounts with rows on a running local backend, then checks what
 * delete_cv_current_concierge removes, what a token kept afterwards may write, and that a caller
 * who never signed in is refused. One stack serves all the tests, so rows are counted per user id
 * rather than per table. The service-role client does the counting and part of the setup, while
 * the accounts' own clients make the calls under test.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { type DevstackHandle, startDevstack } from '../devstack';
import { createTestClient, signInWithPhone, testPhone } from '../test_client';

let stack: DevstackHandle;
let operator: SupabaseClient;

beforeAll(async () => {
  stack = await startDevstack({ port: 0, log: () => undefined, otp: { resendSeconds: 0 } });
  operator = createTestClient(stack, { serviceRole: true });
});

afterAll(async () => {
  await stack.stop();
});

/**
 * Returns a signed-in client whose user holds one call, passenger, draft and concierge row, which
 * `holdings` reports as [1, 1, 1, 1]. Each write is checked here, so a failed setup cannot pass
 * for a deletion.
 */
async function concierge(): Promise<{ client: SupabaseClient; userId: string; phone: string }> {
  const client = createTestClient(stack);
  const phone = testPhone();
  const session = await signInWithPhone(client, stack, phone);
  const userId = session.user.id;
  expect(
    (await operator.from('concierge_users').insert({ userId, hqId: 0, name: 'Desk' })).error,
  ).toBeNull();
  const call = await client
    .from('calls')
    .insert({ userId, hqId: 0, state: 'negotiating', name: 'Trip' })
    .select('id')
    .single();
  expect(call.error).toBeNull();
  const callId = (call.data as { id: number }).id;
  // The passenger is tied to its owner only through `callId`, so the call has to be inserted
  // first.
  expect(
    (
      await client
        .from('corvanta_customers')
        .insert([{ callId, identityNumber: `ID-${userId.slice(0, 6)}` }])
    ).error,
  ).toBeNull();
  expect(
    (await client.from('concierge_drafts').insert({ userId, hqId: 0, name: 'Desk' })).error,
  ).toBeNull();
  // A finished call, which its owner can no longer change, still goes with the account.
  expect(
    (await operator.from('calls').update({ state: 'done' }).eq('id', callId)).error,
  ).toBeNull();
  return { client, userId, phone };
}

/**
 * Counts calls, passengers, drafts and concierge rows, in that order. It reads as the operator
 * because the account's own token may be refused once the account is gone. A failed read of the
 * last three gives -1, not a 0 that would look like a deletion.
 */
async function holdings(userId: string): Promise<number[]> {
  const calls = await operator.from('calls').select('id').eq('userId', userId);
  const ids = (calls.data ?? []).map((r: { id: number }) => r.id);
  const customers = await operator
    .from('corvanta_customers')
    .select('id')
    .in('callId', ids.length > 0 ? ids : [-1]);
  const drafts = await operator.from('concierge_drafts').select('id').eq('userId', userId);
  const users = await operator.from('concierge_users').select('id').eq('userId', userId);
  return [
    ids.length,
    customers.data?.length ?? -1,
    drafts.data?.length ?? -1,
    users.data?.length ?? -1,
  ];
}

describe('delete_cv_current_concierge', () => {
  it('removes exactly the caller’s calls, passengers, drafts, concierge row and account', async () => {
    const leaving = await concierge();
    // A second account with the same kinds of rows shows that the deletion stops at the caller's
    // own.
    const staying = await concierge();
    expect(await holdings(leaving.userId)).toEqual([1, 1, 1, 1]);

    const { error } = await leaving.client.rpc('delete_cv_current_concierge');
    expect(error).toBeNull();

    expect(await holdings(leaving.userId)).toEqual([0, 0, 0, 0]);
    expect(await holdings(staying.userId)).toEqual([1, 1, 1, 1]);
    // getUser asks the server instead of reading the stored session, so it notices that the
    // token's user is gone.
    expect((await leaving.client.auth.getUser()).error).toMatchObject({ status: 403 });
    expect((await staying.client.auth.getUser()).data.user?.id).toBe(staying.userId);
    // The phone can sign up again as a new user.
    const again = await signInWithPhone(createTestClient(stack), stack, leaving.phone);
    expect(again.user.id).not.toBe(leaving.userId);
  });

  it('lets the token the deleted account still holds write nothing', async () => {
    const { client, userId } = await concierge();
    expect((await client.rpc('delete_cv_current_concierge')).error).toBeNull();

    const draft = await client.from('concierge_drafts').insert({ userId, hqId: 0, name: 'Desk' });
    // 42501 is PostgreSQL's insufficient_privilege.
    expect(draft.error).toMatchObject({ code: '42501' });
    // Even an operator who adds the user back as a concierge does not let that token book.
    expect(
      (await operator.from('concierge_users').insert({ userId, hqId: 0, name: 'Desk' })).error,
    ).toBeNull();
    const call = await client
      .from('calls')
      .insert({ userId, hqId: 0, state: 'negotiating', name: 'Trip' });
    expect(call.error).toMatchObject({ code: '42501' });
    // The 1 is the concierge row the operator just added back; neither refused insert left
    // anything.
    expect(await holdings(userId)).toEqual([0, 0, 0, 1]);
  });

  it('is refused to an anonymous caller', async () => {
    const { error } = await createTestClient(stack).rpc('delete_cv_current_concierge');
    expect(error).toMatchObject({ code: '42501' });
  });
});
