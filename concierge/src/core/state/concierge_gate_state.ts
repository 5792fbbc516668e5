import type { ConciergeProfile } from '../models/concierge_profile';

export class ConciergeGateLoading {
  readonly kind = 'loading';
  static readonly instance = new ConciergeGateLoading();
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof ConciergeGateLoading;
  }
}

export class ConciergeGateUnregistered {
  readonly kind = 'unregistered';
  static readonly instance = new ConciergeGateUnregistered();
  private constructor() {}
  equals(other: unknown): boolean {
    return other instanceof ConciergeGateUnregistered;
  }
}

/**
 * Waiting for approval, or refused; a change of the draft itself is not a new state, its refusal
 * (or a refusal taken back) is, so the waiting screen turns into the refused one at once.
 */
export class ConciergeGatePending {
  readonly kind = 'pending';
  constructor(readonly profile: ConciergeProfile) {}
  get refused(): boolean {
    return this.profile.approval === false;
  }
  equals(other: unknown): boolean {
    return other instanceof ConciergeGatePending && other.refused === this.refused;
  }
}

/** Approved; only another profile or a change of its approval is a new state. */
export class ConciergeGateApproved {
  readonly kind = 'approved';
  constructor(readonly profile: ConciergeProfile) {}
  /**
   * Approval is compared as true or not true: for the same id, going from undefined to false is no
   * new state, while going from false to true is one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ConciergeGateApproved &&
      other.profile.id === this.profile.id &&
      (other.profile.approval === true) === (this.profile.approval === true)
    );
  }
}

export class ConciergeGateError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
  equals(other: unknown): boolean {
    return other instanceof ConciergeGateError && other.message === this.message;
  }
}

export type ConciergeGateState =
  | ConciergeGateLoading
  | ConciergeGateUnregistered
  | ConciergeGatePending
  | ConciergeGateApproved
  | ConciergeGateError;
