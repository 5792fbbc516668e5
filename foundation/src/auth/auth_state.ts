import type { User } from '@supabase/supabase-js';
import { jsonEqual } from './json_equal';

/** Before the first check has produced anything. */
export class AuthInitial {
  readonly kind = 'initial';
  static readonly instance = new AuthInitial();
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof AuthInitial;
  }
}

/** A check, anonymous sign-in or code verification is running. */
export class AuthLoading {
  readonly kind = 'loading';
  static readonly instance = new AuthLoading();
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof AuthLoading;
  }
}

/** Signed in with a usable session. */
export class Authenticated {
  readonly kind = 'authenticated';
  constructor(readonly user: User) {}

  equals(other: unknown): boolean {
    return other instanceof Authenticated && jsonEqual(this.user, other.user);
  }

  hasRole(role: string): boolean {
    const appMetadata = this.user.app_metadata as Record<string, unknown>;
    const roles = appMetadata['roles'];
    return (
      this.user.role === role ||
      appMetadata['role'] === role ||
      (Array.isArray(roles) && roles.includes(role))
    );
  }
}

/** No usable session; the message says why, when known. */
export class Unauthenticated {
  readonly kind = 'unauthenticated';
  constructor(readonly message?: string) {}
  equals(other: unknown): boolean {
    return other instanceof Unauthenticated && other.message === this.message;
  }
}

/** An SMS code was requested for `phone`, kept exactly as the caller gave it. */
export class AuthOtpSent {
  readonly kind = 'otpSent';
  constructor(readonly phone: string) {}
  equals(other: unknown): boolean {
    return other instanceof AuthOtpSent && other.phone === this.phone;
  }
}

/** The code was accepted but the user has not completed a profile. */
export class AuthNeedsProfile {
  readonly kind = 'needsProfile';
  constructor(readonly user: User) {}
  equals(other: unknown): boolean {
    return other instanceof AuthNeedsProfile && other.user.id === this.user.id;
  }
}

/** An operation failed; `error` takes no part in equality. */
export class AuthError {
  readonly kind = 'error';
  constructor(
    readonly message: string,
    readonly error?: unknown,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof AuthError && other.message === this.message;
  }
}

export type AuthState =
  | AuthInitial
  | AuthLoading
  | Authenticated
  | Unauthenticated
  | AuthOtpSent
  | AuthNeedsProfile
  | AuthError;
