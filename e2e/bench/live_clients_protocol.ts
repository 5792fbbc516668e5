// The messages between the live update benchmark and its clients' process, and how it starts one.
import { type ChildProcess, fork } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DevstackHandle } from 'devstack';

/** The tenant the app's change feed follows. */
export const HQ_ID = 0;

/** A new call of the concierge, inserted by the operator; its id. */
export async function insertBenchCall(operator: SupabaseClient, userId: string): Promise<number> {
  const { data, error } = await operator
    .from('calls')
    .insert({ userId, hqId: HQ_ID, name: 'Bench Guest', state: 'negotiating' })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: number }).id;
}

export type StackKeys = Pick<DevstackHandle, 'url' | 'anonKey' | 'serviceRoleKey'>;

export type ClientsRequest =
  | { readonly type: 'crowd'; readonly stack: StackKeys; readonly count: number }
  | {
      readonly type: 'watch';
      readonly stack: StackKeys;
      readonly tokens: { readonly access_token: string; readonly refresh_token: string };
      readonly userId: string;
      readonly callId: number;
    }
  /** Answered with `settled` once every concierge of the crowd lists its call in `state`. */
  | { readonly type: 'settle'; readonly state: string }
  | { readonly type: 'close' };

export type ClientsReply =
  | { readonly type: 'ready'; readonly callIds: readonly number[] }
  /** With the median time of the crowd's selects of calls since `settle`. */
  | { readonly type: 'settled'; readonly state: string; readonly refetchMs: number }
  /** The watched call's event: when it arrived, and how long the refetch sent then took. */
  | {
      readonly type: 'event';
      readonly state: string;
      readonly at: number;
      readonly refetchMs: number;
    }
  | { readonly type: 'failed'; readonly message: string };

type ReplyOf<T extends ClientsReply['type']> = Extract<ClientsReply, { type: T }>;

export interface ClientsProcess {
  send(message: ClientsRequest): void;
  /** The next reply of `type` not yet taken; rejects when the process fails or waits too long. */
  next<T extends ClientsReply['type']>(type: T, timeoutMs?: number): Promise<ReplyOf<T>>;
  close(): Promise<void>;
  /** Ends the process at once, for when it cannot be closed in order. */
  kill(): void;
}

const REPLY_WAIT_MS = 60_000;

function viteNodeBin(): string {
  const require = createRequire(import.meta.url);
  return join(dirname(require.resolve('vite-node/package.json')), 'vite-node.mjs');
}

/** Starts live_clients.ts in a process of its own (vite-node, for the app's TypeScript). */
export function forkClients(): ClientsProcess {
  const script = fileURLToPath(new URL('./live_clients.ts', import.meta.url));
  const child: ChildProcess = fork(viteNodeBin(), [script], { stdio: 'inherit' });
  const received: ClientsReply[] = [];
  const waiters: {
    type: string;
    resolve: (r: ClientsReply) => void;
    reject: (e: Error) => void;
  }[] = [];
  let failure: Error | undefined;
  const fail = (error: Error): void => {
    failure = error;
    for (const w of waiters.splice(0)) w.reject(error);
  };
  const hand = (): void => {
    for (let i = 0; i < waiters.length; i++) {
      const waiter = waiters[i];
      const index = received.findIndex((r) => r.type === waiter?.type);
      if (waiter === undefined || index < 0) continue;
      const [reply] = received.splice(index, 1);
      waiters.splice(i--, 1);
      if (reply) waiter.resolve(reply);
    }
  };
  child.on('message', (reply: ClientsReply) => {
    if (reply.type === 'failed') return fail(new Error(`clients: ${reply.message}`));
    received.push(reply);
    hand();
  });
  child.on('exit', (code) => fail(new Error(`clients' process ended (${code})`)));
  return {
    send(message) {
      child.send(message);
    },
    next(type, timeoutMs = REPLY_WAIT_MS) {
      if (failure) return Promise.reject(failure);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`no "${type}" from the clients`)),
          timeoutMs,
        );
        waiters.push({
          type,
          resolve: (r) => {
            clearTimeout(timer);
            resolve(r as ReplyOf<typeof type>);
          },
          reject: (e) => {
            clearTimeout(timer);
            reject(e);
          },
        });
        hand();
      });
    },
    kill() {
      child.kill();
    },
    async close() {
      if (child.exitCode !== null || !child.connected) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.send({ type: 'close' } satisfies ClientsRequest);
      await exited;
    },
  };
}
