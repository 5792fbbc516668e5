import { Authenticated, type AuthState } from 'tavrin_core/auth';

interface AuthReply {
  readonly data: {
    readonly session: { readonly user: { readonly id: string } } | null;
    readonly user?: { readonly id: string } | null;
  };
  readonly error: unknown;
}

/** What deleting the account talks to. */
export interface AccountDeletionDeps {
  /**
   * The user signed in when the deletion was asked for. Only their account may go, even when
   * another user's session has taken over meanwhile (a second tab signing in).
   */
  readonly askedBy: string | undefined;
  readonly authState: () => AuthState;
  readonly auth: {
    refreshSession(): Promise<AuthReply>;
    getSession(): Promise<AuthReply>;
    signOut(): Promise<{ readonly error: unknown }>;
  };
  /** Deletes the signed-in concierge's account and data on the server. */
  readonly deleteConcierge: () => Promise<void>;
  readonly resetDraft: () => void;
}

/**
 * Deletes the signed-in concierge's account, after checking that the backend session belongs to
 * the user the app shows and who asked; then empties the draft and signs out of the backend.
 * Fails with the first failing step.
 */
export async function deleteAccount(deps: AccountDeletionDeps): Promise<void> {
  const state = deps.authState();
  if (!(state instanceof Authenticated) || deps.askedBy === undefined) {
    throw new Error('AuthBloc has no authenticated user');
  }
  const refreshed = await deps.auth.refreshSession();
  if (refreshed.error) throw refreshed.error;
  const current = await deps.auth.getSession();
  const session = refreshed.data.session ?? current.data.session;
  const user = refreshed.data.user ?? current.data.session?.user;
  if (!session || !user || user.id !== state.user.id || user.id !== deps.askedBy) {
    throw new Error('Supabase session does not match AuthBloc user');
  }
  await deps.deleteConcierge();
  deps.resetDraft();
  const signedOut = await deps.auth.signOut();
  if (signedOut.error) throw signedOut.error;
}
