import { type Session, type SupabaseClient, createClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import type { DevstackHandle } from './devstack';

export interface TestClientOptions {
  /** Use the service role key (the operator's side). */
  serviceRole?: boolean;
  /** Defaults to "orva". */
  schema?: string;
  /** Extra request headers; the app's X-JWT-AUD "concierge" is sent unless replaced. */
  headers?: Record<string, string>;
  /** Replaces the HTTP client, e.g. to record or hold requests. */
  fetch?: typeof fetch;
  /** Replaces the realtime socket class (`ws` by default), e.g. to hold frames. */
  transport?: typeof WebSocket;
}

/** A supabase-js client for Node tests against a devstack: ws transport, no session storage. */
export function createTestClient(
  stack: Pick<DevstackHandle, 'url' | 'anonKey' | 'serviceRoleKey'>,
  opts: TestClientOptions = {},
): SupabaseClient {
  const client = createClient(
    stack.url,
    opts.serviceRole === true ? stack.serviceRoleKey : stack.anonKey,
    {
      db: { schema: opts.schema ?? 'orva' },
      auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      global: {
        headers: { 'X-JWT-AUD': 'concierge', ...opts.headers },
        ...(opts.fetch ? { fetch: opts.fetch } : {}),
      },
      realtime: {
        transport: (opts.transport ?? WebSocket) as unknown as typeof globalThis.WebSocket,
      },
    },
  );
  // The schema is chosen at run time; typed as the plain client so it fits wherever the app takes one.
  return client as unknown as SupabaseClient;
}

/** The last code the devstack "sent" to a phone. */
export async function readSmsCode(
  stack: Pick<DevstackHandle, 'url'>,
  phone: string,
): Promise<string> {
  const res = await fetch(`${stack.url}/__dev/sms?phone=${encodeURIComponent(phone)}`);
  if (!res.ok) throw new Error(`no SMS code for ${phone} (${res.status})`);
  const body = (await res.json()) as { code: string };
  return body.code;
}

/** Signs the client in with a phone: requests a code, reads it from the outbox and verifies it. */
export async function signInWithPhone(
  client: SupabaseClient,
  stack: Pick<DevstackHandle, 'url'>,
  phone: string,
): Promise<Session> {
  const sent = await client.auth.signInWithOtp({ phone });
  if (sent.error) throw sent.error;
  const code = await readSmsCode(stack, phone);
  const verified = await client.auth.verifyOtp({ phone, token: code, type: 'sms' });
  if (verified.error) throw verified.error;
  if (verified.data.session === null) throw new Error('verification returned no session');
  return verified.data.session;
}

let phoneCounter = 0;

/** A Turkish mobile number no other test in this process uses. */
export function testPhone(): string {
  phoneCounter += 1;
  const tail = ((process.pid % 1000) * 100_000 + phoneCounter)
    .toString()
    .padStart(8, '0')
    .slice(-8);
  return `+9055${tail}`;
}
