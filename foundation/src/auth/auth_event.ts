import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

export abstract class AuthEvent {
  /** Which event this is; keeps events of different kinds apart for the type checker too. */
  abstract readonly kind: string;
}

export class AuthCheckRequested extends AuthEvent {
  readonly kind = 'check';
  constructor(readonly allowAnonymous: boolean) {
    super();
  }
}

export class AuthAnonymousSignInRequested extends AuthEvent {
  readonly kind = 'anonymous';
}

export class AuthRefreshRequested extends AuthEvent {
  readonly kind = 'refresh';
}

export class AuthLogoutRequested extends AuthEvent {
  readonly kind = 'logout';
}

export class AuthOtpRequested extends AuthEvent {
  readonly kind = 'otpRequested';
  constructor(readonly phone: string) {
    super();
  }
}

export class AuthOtpVerified extends AuthEvent {
  readonly kind = 'otpVerified';
  constructor(
    readonly phone: string,
    readonly code: string,
  ) {
    super();
  }
}

export class AuthProfileUpdated extends AuthEvent {
  readonly kind = 'profileUpdated';
  constructor(readonly displayName: string) {
    super();
  }
}

/** A notification of the backend's auth change stream, re-sent by the controller to itself. */
export class AuthSupabaseEvent extends AuthEvent {
  readonly kind = 'supabase';
  constructor(
    readonly event: AuthChangeEvent,
    readonly session: Session | null,
  ) {
    super();
  }
}
