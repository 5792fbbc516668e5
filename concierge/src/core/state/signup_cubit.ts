import { type LatLng } from 'tavrin_core/core';
import { Cubit } from 'tavrin_core/state';
import { ConciergeDraft } from '../models/concierge_draft';

export interface SignupProfile {
  readonly firstName: string;
  readonly secondName: string;
  readonly surname: string;
  readonly locationName: string;
}

/** The sign-up draft, kept for the whole process until `reset`. */
export class SignupCubit extends Cubit<ConciergeDraft> {
  constructor() {
    super(ConciergeDraft.empty);
  }

  /** Replaces the four texts; location and address stay. */
  setProfile(profile: SignupProfile): void {
    this.emit(this.state.copyWith(profile));
  }

  /** Sets the point; the address is replaced, or cleared when none is given. */
  setLocation(address: string | undefined, point: LatLng): void {
    this.emit(
      this.state.copyWith(
        address === undefined
          ? { location: point, clearAddress: true }
          : { location: point, address },
      ),
    );
  }

  reset(): void {
    this.emit(ConciergeDraft.empty);
  }
}
