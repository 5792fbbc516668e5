/*
 * Turns auth events into auth states. The constructor binds each event class to a handler, which
 * calls the auth client and emits the outcome; throwing makes errors reported in replies into
 * exceptions the handlers catch. Notifications from the client come back in as AuthSupabaseEvent
 * and so take the same event path, where handlerDecides keeps a sign-in notice from overruling a
 * step in progress. The user for a state comes from a reply or, failing that, from the session the
 * client holds.
 */
import type { Session, User } from '@supabase/supabase-js';
import { Bloc } from '../state/cubit';
import { Logger } from '../monitoring/logger';
import { toE164Phone } from '../core/utils/extensions/phone';
import {
  AuthAnonymousSignInRequested,
  AuthCheckRequested,
  type AuthEvent,
  AuthLogoutRequested,
  AuthOtpRequested,
  AuthOtpVerified,
  AuthProfileUpdated,
  AuthRefreshRequested,
  AuthSupabaseEvent,
} from './auth_event';
import {
  AuthError,
  AuthInitial,
  AuthLoading,
  AuthNeedsProfile,
  AuthOtpSent,
  Authenticated,
  Unauthenticated,
  type AuthState,
} from './auth_state';
import type { AuthBackend, AuthService, SessionReply } from './auth_service';

type Emit = (state: AuthState) => void;

// The auth client treats a session this close to its expiry as expired.
const EXPIRY_MARGIN_MS = 90_000;

/** The single owner of the signed-in state. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly logger = new Logger('AuthBloc');
  private readonly authSubscription: { unsubscribe(): void };

  constructor(readonly supabase: AuthBackend) {
    super(AuthInitial.instance);
    this.on(AuthCheckRequested, (e, emit) => this.onCheck(e, emit));
    // Loading is emitted here and not in signInAnonymously, because onCheck calls that method
    // after emitting it already.
    this.on(AuthAnonymousSignInRequested, async (_e, emit) => {
      emit(AuthLoading.instance);
      await this.signInAnonymously(emit);
    });
    this.on(AuthRefreshRequested, (_e, emit) => this.onRefresh(emit));
    this.on(AuthLogoutRequested, (_e, emit) => this.onLogout(emit));
    this.on(AuthOtpRequested, (e, emit) => this.onOtpRequested(e, emit));
    this.on(AuthOtpVerified, (e, emit) => this.onOtpVerified(e, emit));
    this.on(AuthProfileUpdated, (e, emit) => this.onProfileUpdated(e, emit));
    this.on(AuthSupabaseEvent, (e, emit) => this.onSupabaseEvent(e, emit));
    // The auth client awaits its listeners while it holds its lock: hand over, never wait here.
    const streamError = (error: unknown): void =>
      this.logger.warning(`Supabase auth stream error: ${String(error)}`);
    this.authSubscription = this.auth.onAuthStateChange((event, session) => {
      // Covers both a throw by add itself and a rejection of its promise, so neither gets back
      // into the auth client's notification.
      try {
        this.add(new AuthSupabaseEvent(event, session)).catch(streamError);
      } catch (error) {
        streamError(error);
      }
    }).data.subscription;
  }

  get auth(): AuthService {
    return this.supabase.auth;
  }

  override async close(): Promise<void> {
    // Unsubscribing first keeps a late notification from adding an event to a closed bloc.
    this.authSubscription.unsubscribe();
    await super.close();
  }

  private async onCheck(event: AuthCheckRequested, emit: Emit): Promise<void> {
    emit(AuthLoading.instance);
    try {
      const { data, error } = await this.auth.getSession();
      // The client refreshes an expired session while reading it; its failure is a failed refresh.
      if (error) return await this.refreshFailed(error, event.allowAnonymous, emit);
      const session = data.session;
      if (!session?.user) {
        if (event.allowAnonymous) return await this.signInAnonymously(emit);
        return emit(new Unauthenticated());
      }
      if (!isExpired(session)) return emit(new Authenticated(session.user));
      let reply: SessionReply;
      // The inner try sets a failed refresh, which may still fall back to an anonymous sign-in,
      // apart from unexpected errors, which the outer catch turns into AuthError.
      try {
        reply = await throwing(this.auth.refreshSession());
      } catch (refreshError) {
        return await this.refreshFailed(refreshError, event.allowAnonymous, emit);
      }
      const user = await this.userOf(reply);
      if (user) return emit(new Authenticated(user));
      if (event.allowAnonymous) return await this.signInAnonymously(emit);
      emit(new Unauthenticated('Session expired'));
    } catch (error) {
      emit(new AuthError(`Failed to check authentication: ${String(error)}`, error));
    }
  }

  /**
   * Shared by the two places where a check learns of a failed refresh. Both return right after it,
   * so one final state follows the loading state.
   */
  private async refreshFailed(error: unknown, allowAnonymous: boolean, emit: Emit): Promise<void> {
    this.logger.warning(`Session refresh failed: ${String(error)}`);
    if (allowAnonymous) await this.signInAnonymously(emit);
    else emit(new Unauthenticated(`Session expired: ${String(error)}`));
  }

  /**
   * Catches its own failures, so the message emitted here is not replaced by that of onCheck's
   * outer catch.
   */
  private async signInAnonymously(emit: Emit): Promise<void> {
    try {
      const reply = await throwing(this.auth.signInAnonymously());
      const user = await this.userOf(reply);
      emit(
        user
          ? new Authenticated(user)
          : new Unauthenticated('Anonymous sign-in returned no session'),
      );
    } catch (error) {
      const message = `Anonymous sign-in failed: ${String(error)}`;
      this.logger.warning(message);
      emit(new AuthError(message, error));
    }
  }

  private async onRefresh(emit: Emit): Promise<void> {
    try {
      const reply = await throwing(this.auth.refreshSession());
      const user = await this.userOf(reply);
      // Without a user the state stays as it is; this handler does not sign anyone out.
      if (user) emit(new Authenticated(user));
    } catch (error) {
      this.logger.warning(`Token refresh failed: ${String(error)}`);
    }
  }

  private async onLogout(emit: Emit): Promise<void> {
    try {
      await throwing(this.auth.signOut());
    } catch (error) {
      this.logger.warning(`Logout error (ignored): ${String(error)}`);
      // The server could not be told; still forget the session on this device.
      await this.auth.signOut({ scope: 'local' }).catch(() => undefined);
    }
    // Reached on success and failure alike, so a logout ends signed out whatever the server
    // answered.
    emit(new Unauthenticated('Logged out'));
  }

  private async onOtpRequested(event: AuthOtpRequested, emit: Emit): Promise<void> {
    try {
      await throwing(this.auth.signInWithOtp({ phone: toE164Phone(event.phone) }));
      // The state keeps the phone as typed; onOtpVerified converts the phone of its own event
      // again.
      emit(new AuthOtpSent(event.phone));
    } catch (error) {
      emit(new AuthError(`Failed to send OTP: ${String(error)}`, error));
    }
  }

  private async onOtpVerified(event: AuthOtpVerified, emit: Emit): Promise<void> {
    emit(AuthLoading.instance);
    try {
      const reply = await throwing(
        this.auth.verifyOtp({ phone: toE164Phone(event.phone), token: event.code, type: 'sms' }),
      );
      // Tested before userOf, which also gives undefined for a missing session; otherwise both
      // cases would report 'no user'.
      if (!reply.data.session) return emit(new AuthError('OTP verification failed: no session'));
      const user = await this.userOf(reply);
      if (!user) return emit(new AuthError('OTP verification failed: no user'));
      const metadata = user.user_metadata as Record<string, unknown>;
      // Only the boolean true counts as completed. A display_name of 'Ada' without the flag still
      // leads to Authenticated, while an empty name without it leads to AuthNeedsProfile.
      const completed = metadata['profile_completed'] === true;
      const name = metadata['display_name'];
      const hasName = typeof name === 'string' && name.length > 0;
      emit(completed || hasName ? new Authenticated(user) : new AuthNeedsProfile(user));
    } catch (error) {
      emit(new AuthError(`OTP verification failed: ${String(error)}`, error));
    }
  }

  private async onProfileUpdated(event: AuthProfileUpdated, emit: Emit): Promise<void> {
    try {
      await throwing(
        this.auth.updateUser({
          data: { display_name: event.displayName, profile_completed: true },
        }),
      );
      // Read back after the update, so the emitted user carries the new metadata. Without a
      // session no state is emitted.
      const user = await this.currentUser();
      if (user) emit(new Authenticated(user));
    } catch (error) {
      emit(new AuthError(`Failed to update profile: ${String(error)}`, error));
    }
  }

  private async onSupabaseEvent(event: AuthSupabaseEvent, emit: Emit): Promise<void> {
    this.logger.fine(`supabase auth event: ${event.event}`);
    switch (event.event) {
      // Unlike a sign-in, a sign-out is not held back by handlerDecides and takes effect in
      // whatever state the bloc is.
      case 'SIGNED_OUT':
        return emit(new Unauthenticated());
      case 'SIGNED_IN':
      case 'TOKEN_REFRESHED':
      case 'USER_UPDATED': {
        if (!event.session) return;
        // The event's session only shows that there is one; the user comes from the client's
        // current session, which may have moved on since the notification.
        const user = await this.currentUser();
        // The state is tested after the await, because it may have changed while the session was
        // being read.
        if (user && !handlerDecides(this.state)) emit(new Authenticated(user));
        return;
      }
      default:
        return;
    }
  }

  /** For a reply that carries a session: its user, or else the user the auth service holds. */
  private async userOf(reply: SessionReply): Promise<User | undefined> {
    if (!reply.data.session) return undefined;
    return reply.data.user ?? (await this.currentUser());
  }

  private async currentUser(): Promise<User | undefined> {
    // An error in this reply is not looked at: no session simply means no user.
    const { data } = await this.auth.getSession();
    return data.session?.user ?? undefined;
  }
}

/** While a check, a verification or the profile step runs, that handler decides the next state. */
function handlerDecides(state: AuthState): boolean {
  // A SIGNED_IN that arrives in 'otpSent' is dropped, so a new user still reaches the profile
  // step; in 'authenticated' it passes and updates the user. There is no default branch, so under
  // strict type checking a new kind must be sorted in here.
  switch (state.kind) {
    case 'initial':
    case 'loading':
    case 'otpSent':
    case 'needsProfile':
      return true;
    case 'authenticated':
    case 'unauthenticated':
    case 'error':
      return false;
  }
}

/**
 * expires_at is in seconds, the clock in milliseconds. With 10 seconds left the difference is
 * 10,000, below 90,000, so the session counts as expired; with 3600 seconds it is 3,600,000 and
 * the session is accepted. A time already past gives a negative difference, also expired, while a
 * session without expires_at counts as unexpired.
 */
function isExpired(session: Session): boolean {
  return (
    session.expires_at !== undefined && session.expires_at * 1000 - Date.now() < EXPIRY_MARGIN_MS
  );
}

/** The auth client reports failures in its reply; the handlers want them thrown. */
async function throwing<R extends { readonly error: Error | null }>(reply: Promise<R>): Promise<R> {
  // If the promise itself rejects, that error passes straight through, so callers catch both kinds
  // of failure in one place.
  const result = await reply;
  if (result.error) throw result.error;
  return result;
}
