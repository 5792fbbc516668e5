import type { AuthChangeEvent, Session, User } from '@supabase/supabase-js';

interface Failure {
  readonly error: Error | null;
}

export interface SessionReply extends Failure {
  readonly data: { readonly session: Session | null; readonly user: User | null };
}

/** The authentication operations the app uses; the supabase-js auth client is one. */
export interface AuthService {
  getSession(): Promise<Failure & { readonly data: { readonly session: Session | null } }>;
  refreshSession(): Promise<SessionReply>;
  signInAnonymously(): Promise<SessionReply>;
  signInWithOtp(credentials: { phone: string }): Promise<Failure>;
  verifyOtp(params: { phone: string; token: string; type: 'sms' }): Promise<SessionReply>;
  updateUser(attributes: { data: Record<string, unknown> }): Promise<Failure>;
  signOut(options?: { scope?: 'global' | 'local' | 'others' }): Promise<Failure>;
  onAuthStateChange(callback: (event: AuthChangeEvent, session: Session | null) => void): {
    readonly data: { readonly subscription: { unsubscribe(): void } };
  };
}

/** Anything that carries an auth service, such as the supabase-js client. */
export interface AuthBackend {
  readonly auth: AuthService;
}
