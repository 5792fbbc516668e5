// Backend pieces for the app's integration tests: a devstack started in this process, the
// operator's client, and concierges signed in the way the app holds them.
import type { SupabaseClient } from '@supabase/supabase-js';
import {
  addConciergeUser,
  createTestClient,
  signInWithPhone,
  startDevstack,
  testPhone,
  type DevstackHandle,
} from 'devstack';
import { AuthBloc, AuthCheckRequested, Authenticated } from 'tavrin_core/auth';
import { AppLifecycleManager } from 'tavrin_core/platform';
import { QueryClient } from 'tavrin_core/query';
import { FetchGate } from './fetch_gate';

/** One in-process backend with the operator's service-role client. */
export interface Backend {
  readonly stack: DevstackHandle;
  readonly operator: SupabaseClient;
  stop(): Promise<void>;
}

/** `allowFaults` lets the test throw the devstack's fault switches. */
export async function startBackend(options: { allowFaults?: boolean } = {}): Promise<Backend> {
  const stack = await startDevstack({ port: 0, log: () => {}, allowFaults: options.allowFaults });
  return {
    stack,
    operator: createTestClient(stack, { serviceRole: true }),
    stop: () => stack.stop(),
  };
}

/**
 * What the app holds for one signed-in concierge: its backend client (whose requests go through
 * `gate`), the query client, and the auth controller already past its first session check.
 */
export interface ConciergeSession {
  readonly supabase: SupabaseClient;
  readonly gate: FetchGate;
  readonly queryClient: QueryClient;
  readonly authBloc: AuthBloc;
  readonly userId: string;
  readonly phone: string;
  /** Removes the channels, then closes the auth controller and the lifecycle manager. */
  close(): Promise<void>;
}

export interface SignInOptions {
  /** Registers the user as an approved concierge first, so it may book calls. */
  readonly approved?: boolean;
}

export async function signInConcierge(
  backend: Backend,
  options: SignInOptions = {},
): Promise<ConciergeSession> {
  const gate = new FetchGate();
  const supabase = createTestClient(backend.stack, { fetch: gate.fetch });
  const phone = testPhone();
  const session = await signInWithPhone(supabase, backend.stack, phone);
  if (options.approved === true) {
    await addConciergeUser(backend.operator, { userId: session.user.id });
  }
  // A lifecycle nobody drives: live queries follow only the change feed here.
  const lifecycle = new AppLifecycleManager();
  const queryClient = new QueryClient(supabase, { lifecycle: () => lifecycle });
  const authBloc = new AuthBloc(supabase);
  await authBloc.add(new AuthCheckRequested(false));
  if (!(authBloc.state instanceof Authenticated)) {
    throw new Error(`sign-in did not authenticate: ${authBloc.state.constructor.name}`);
  }
  return {
    supabase,
    gate,
    queryClient,
    authBloc,
    userId: session.user.id,
    phone,
    async close() {
      await supabase.removeAllChannels();
      await authBloc.close();
      lifecycle.dispose();
    },
  };
}

/** Resolves once every realtime channel of the client has joined, so no change slips past. */
export async function channelsJoined(
  supabase: SupabaseClient,
  count: number,
  limitMs = 15_000,
): Promise<void> {
  const giveUp = Date.now() + limitMs;
  for (;;) {
    const channels = supabase.getChannels();
    if (channels.length === count && channels.every((c) => c.state === 'joined')) return;
    if (Date.now() > giveUp) {
      throw new Error(`${channels.length} channels, not ${count} joined ones`);
    }
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
