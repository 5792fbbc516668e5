/*
 * Decides what the signed-in user may see by combining two live lists, the user's concierge rows
 * and their drafts. An auth state with a new user starts a load, which replaces the open queries,
 * decides once and then decides again on each delivery. A sign-out tears the queries down and
 * shows unregistered. Loads and teardowns can overlap, so a shared generation number tells a load
 * after its waits whether it is still the newest.
 */
import { type AuthBloc, type AuthState } from 'tavrin_core/auth';
import { type LiveQuery, type QueryClient } from 'tavrin_core/query';
import { Cubit, errorText, type Subscription } from 'tavrin_core/state';
import { HQ_ID } from '../data/tenant';
import { ConciergeProfile } from '../models/concierge_profile';
import {
  ConciergeGateApproved,
  ConciergeGateError,
  ConciergeGateLoading,
  ConciergeGatePending,
  ConciergeGateUnregistered,
  type ConciergeGateState,
} from './concierge_gate_state';

interface OpenQueries {
  readonly users: LiveQuery<ConciergeProfile>;
  readonly drafts: LiveQuery<ConciergeProfile>;
  readonly subscriptions: Subscription[];
}

/** Whether the signed-in user is unregistered, waiting for approval or an approved concierge. */
export class ConciergeGateCubit extends Cubit<ConciergeGateState> {
  private readonly authSubscription: Subscription;
  /**
   * Set only once a load has won. Until then the queries belong to that load, which disposes them
   * itself when it fails or is overtaken.
   */
  private open: OpenQueries | undefined;
  private users: readonly ConciergeProfile[] = [];
  private drafts: readonly ConciergeProfile[] = [];
  private userId: string | undefined;
  // Bumped by every load and teardown, so a superseded load disposes what it opened.
  private generation = 0;

  constructor(
    private readonly authBloc: AuthBloc,
    private readonly queryClient: QueryClient,
  ) {
    super(ConciergeGateLoading.instance);
    // The current state is applied by hand as well as subscribed to. Hearing the same user twice
    // is harmless, because `onAuthState` ignores an id it already holds.
    this.authSubscription = authBloc.subscribe((state) => this.onAuthState(state));
    this.onAuthState(authBloc.state);
  }

  /** Reloads without showing the loading state. */
  async refresh(): Promise<void> {
    const userId = this.userId ?? userIdFromAuth(this.authBloc.state);
    if (userId === undefined) return;
    this.userId = userId;
    await this.load(userId, true);
  }

  override async close(): Promise<void> {
    // Cancelled first, so no auth change can start a new load while the queries are being closed.
    this.authSubscription.cancel();
    await this.teardown();
    await super.close();
  }

  private onAuthState(state: AuthState): void {
    switch (state.kind) {
      case 'authenticated':
        // A new token or profile arrives as the same user and must not reopen the queries.
        if (state.user.id === this.userId) return;
        this.userId = state.user.id;
        void this.load(state.user.id, false);
        return;
      case 'unauthenticated':
        // Cleared so that the same user signing in again counts as new and is loaded.
        this.userId = undefined;
        void this.teardown();
        this.emitIfOpen(ConciergeGateUnregistered.instance);
        return;
      case 'initial':
      case 'loading':
      case 'otpSent':
      case 'needsProfile':
      case 'error':
        return;
    }
  }

  private async load(userId: string, silent: boolean): Promise<void> {
    if (!silent) this.emitIfOpen(ConciergeGateLoading.instance);
    // Taken before waiting: a load started meanwhile bumps the generation and supersedes this one.
    const tornDown = this.teardown();
    const generation = this.generation;
    await tornDown;
    const opened: LiveQuery<ConciergeProfile>[] = [];
    try {
      const users = await this.watch('concierge_users', userId);
      opened.push(users);
      // The users query is live already: keep what it delivers while the drafts query opens.
      let usersRows = users.rows;
      const early = users.stream.listen((rows) => (usersRows = rows));
      // The temporary listener is cancelled whether the drafts query opens or fails.
      const drafts = await this.watch('concierge_drafts', userId).finally(() => early.cancel());
      opened.push(drafts);
      // A sign-out, a close or a newer load may have come during the waits, and nobody else knows
      // of these queries yet.
      if (this.isClosed || generation !== this.generation) {
        await Promise.all(opened.map((q) => q.dispose()));
        return;
      }
      this.users = usersRows;
      this.drafts = drafts.rows;
      this.decide();
      const onError = (error: unknown) => this.emitIfOpen(new ConciergeGateError(errorText(error)));
      // Nothing is awaited between the check above and this assignment, so no teardown can slip in
      // and miss the queries.
      this.open = {
        users,
        drafts,
        subscriptions: [
          users.stream.listen((rows) => this.onRows('users', rows), { onError }),
          drafts.stream.listen((rows) => this.onRows('drafts', rows), { onError }),
        ],
      };
    } catch (error) {
      await Promise.all(opened.map((q) => q.dispose()));
      // A superseded load still cleans up, but its error must not cover the newer load's state.
      if (generation === this.generation) this.emitIfOpen(new ConciergeGateError(errorText(error)));
    }
  }

  private watch(table: string, userId: string): Promise<LiveQuery<ConciergeProfile>> {
    return this.queryClient.query(table, (row) => ConciergeProfile.fromJson(row), {
      filter: (q) => q.eq('userId', userId).eq('hqId', HQ_ID),
      live: true,
      realtimeFilter: `userId=eq.${userId}`,
    });
  }

  private onRows(table: 'users' | 'drafts', rows: readonly ConciergeProfile[]): void {
    if (table === 'users') this.users = rows;
    else this.drafts = rows;
    this.decide();
  }

  private decide(): void {
    // A concierge row wins over any draft. With a row and a refused draft the user is approved;
    // without the row the same draft gives pending.
    const user = this.users[0];
    const draft = newest(this.drafts);
    if (user) this.emitIfOpen(new ConciergeGateApproved(user));
    else if (draft?.approval === true) this.emitIfOpen(new ConciergeGateApproved(draft));
    else if (draft) this.emitIfOpen(new ConciergeGatePending(draft));
    else this.emitIfOpen(ConciergeGateUnregistered.instance);
  }

  private async teardown(): Promise<void> {
    // Runs before the first wait, so `load` can read its own number right after calling this.
    this.generation += 1;
    const open = this.open;
    // Cleared before waiting, so an overlapping teardown does not dispose the same queries again.
    this.open = undefined;
    if (!open) return;
    for (const subscription of open.subscriptions) subscription.cancel();
    await open.users.dispose();
    await open.drafts.dispose();
  }
}

/** The latest registration stands for the user, as the backend decides who may book. */
function newest(drafts: readonly ConciergeProfile[]): ConciergeProfile | undefined {
  // Ids 4, 9 and 7 give the draft with id 9, whatever their order; an empty list gives undefined.
  return drafts.reduce<ConciergeProfile | undefined>(
    (latest, draft) => (latest === undefined || draft.id > latest.id ? draft : latest),
    undefined,
  );
}

function userIdFromAuth(state: AuthState): string | undefined {
  return state.kind === 'authenticated' ? state.user.id : undefined;
}
