// Concierges' clients for the live update benchmark, in a process of their own so that their work
// neither slows the backend nor delays the figures: `crowd` signs in concierges that follow their
// own calls through the app's data layer; `watcher` times the raw event of one concierge's call
// and a refetch of its calls sent when the event arrives. Driven over the IPC channel by
// live_update_bench.ts.
import { CallRepository } from 'cv_concierge';
import { addConciergeUser, createTestClient, signInWithPhone, testPhone } from 'devstack';
import { nowMs, percentile } from 'devstack/bench_stats';
import { AppLifecycleManager } from 'tavrin_core/platform';
import { QueryClient } from 'tavrin_core/query';
import type { ClientsReply, ClientsRequest, StackKeys } from './live_clients_protocol';
import { HQ_ID, insertBenchCall } from './live_clients_protocol';

const SIGN_IN_GROUP = 10;

function reply(message: ClientsReply): void {
  process.send?.(message);
}

/** A fetch that notes how long each select of calls took, sent to answered. */
function timedFetch(durations: number[]): typeof fetch {
  return async (input, init) => {
    const start = nowMs();
    const response = await fetch(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if ((init?.method ?? 'GET') === 'GET' && url.includes('/rest/v1/calls?')) {
      // The answer read in full, as the data layer reads it, before the time is taken.
      const body = await response.arrayBuffer();
      durations.push(nowMs() - start);
      return new Response(body, response);
    }
    return response;
  };
}

/** Concierges online, each following its own call as the app's list does. */
async function startCrowd(stack: StackKeys, count: number) {
  const operator = createTestClient(stack, { serviceRole: true });
  const lifecycle = new AppLifecycleManager();
  const states = new Map<number, string>();
  /** The crowd's selects of calls since the last settle. */
  const refetches: number[] = [];
  let wanted: string | undefined;
  const check = (): void => {
    if (wanted === undefined || ![...states.values()].every((s) => s === wanted)) return;
    reply({ type: 'settled', state: wanted, refetchMs: percentile(refetches, 50) });
    wanted = undefined;
  };
  const join = async () => {
    const client = createTestClient(stack, { fetch: timedFetch(refetches) });
    const session = await signInWithPhone(client, stack, testPhone());
    await addConciergeUser(operator, { userId: session.user.id, name: 'Bench Concierge' });
    const callId = await insertBenchCall(operator, session.user.id);
    states.set(callId, 'negotiating');
    const calls = new CallRepository(new QueryClient(client, { lifecycle: () => lifecycle }));
    const live = await calls.watchMine(session.user.id);
    const subscription = live.stream.listen((delta) => {
      const call = delta.upserted.find((row) => row.id === callId);
      if (call) states.set(callId, call.state);
      check();
    });
    return { client, callId, live, subscription };
  };
  // A few at a time: a hundred sign-ins at once can time out on a busy machine.
  const members: Awaited<ReturnType<typeof join>>[] = [];
  while (members.length < count) {
    const group = Math.min(SIGN_IN_GROUP, count - members.length);
    members.push(...(await Promise.all(Array.from({ length: group }, join))));
  }
  reply({ type: 'ready', callIds: members.map((m) => m.callId) });
  return {
    settle(state: string) {
      refetches.length = 0;
      wanted = state;
      check();
    },
    async close() {
      for (const m of members) m.subscription.cancel();
      await Promise.all(members.map((m) => m.live.dispose()));
      await Promise.all(members.map((m) => m.client.removeAllChannels()));
    },
  };
}

/** Subscribes with the concierge's session as the app's live list does: the tenant's calls. */
async function startWatcher(
  stack: StackKeys,
  tokens: { access_token: string; refresh_token: string },
  userId: string,
  callId: number,
) {
  const client = createTestClient(stack);
  const { error } = await client.auth.setSession(tokens);
  if (error) throw error;
  const refetch = async (): Promise<number> => {
    const start = nowMs();
    await client
      .schema('orva')
      .from('calls')
      .select('*')
      .eq('hqId', HQ_ID)
      .eq('userId', userId)
      .throwOnError();
    return nowMs() - start;
  };
  const channel = client
    .channel(`bench-raw-${callId}`)
    .on(
      'postgres_changes',
      { event: '*', schema: 'orva', table: 'calls', filter: `hqId=eq.${HQ_ID}` },
      (change) => {
        const row = change.new as Record<string, unknown>;
        if (row.id !== callId) return;
        const at = nowMs();
        void refetch().then((refetchMs) =>
          reply({ type: 'event', state: String(row.state), at, refetchMs }),
        );
      },
    );
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status) => {
      if (status === 'SUBSCRIBED') resolve();
      else reject(new Error(`raw watcher: ${status}`));
    }),
  );
  reply({ type: 'ready', callIds: [] });
  return { close: () => client.removeAllChannels().then(() => undefined) };
}

let running: { settle?(state: string): void; close(): Promise<void> } | undefined;

// The benchmark ended without closing us (it failed): nothing left to do.
process.on('disconnect', () => process.exit(0));

process.on('message', (message: ClientsRequest) => {
  const work = async (): Promise<void> => {
    if (message.type === 'crowd') running = await startCrowd(message.stack, message.count);
    else if (message.type === 'watch')
      running = await startWatcher(message.stack, message.tokens, message.userId, message.callId);
    else if (message.type === 'settle') running?.settle?.(message.state);
    else {
      await running?.close();
      process.exit(0);
    }
  };
  work().catch((error: unknown) => {
    reply({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  });
});
