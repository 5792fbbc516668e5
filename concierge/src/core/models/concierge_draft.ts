/*
 * Holds the names, place and address of the sign-up form as a read-only value. An edit is made
 * with `copyWith`, which builds a new draft from the current one, and `equals` compares drafts by
 * content, so an edit that changes nothing can be told from a real one.
 */
import { latLngEquals, type LatLng } from 'tavrin_core/core';
import { withChanges } from 'tavrin_core/state';

export interface ConciergeDraftFields {
  readonly firstName: string;
  readonly secondName: string;
  readonly surname: string;
  readonly locationName: string;
  readonly location?: LatLng;
  readonly address?: string;
}

export interface ConciergeDraftChanges extends Partial<ConciergeDraftFields> {
  /** Drops the address, even when an address is given too. */
  readonly clearAddress?: boolean;
}

/** The sign-up form's content before it is submitted. */
export interface ConciergeDraft extends ConciergeDraftFields {}
export class ConciergeDraft {
  static readonly empty = new ConciergeDraft({
    firstName: '',
    secondName: '',
    surname: '',
    locationName: '',
  });

  constructor(fields: ConciergeDraftFields) {
    Object.assign(this, fields);
  }

  /**
   * An undefined change keeps the field, so `address: undefined` cannot remove an address; the
   * flag is applied after the merge and wins over an address given in the same call.
   */
  copyWith({ clearAddress = false, ...changes }: ConciergeDraftChanges): ConciergeDraft {
    const next = withChanges<ConciergeDraftFields>(this, changes);
    return new ConciergeDraft(clearAddress ? { ...next, address: undefined } : next);
  }

  /** Trimmed first, second and last name; empty parts left out. */
  get fullName(): string {
    return [this.firstName, this.secondName, this.surname]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(' ');
  }

  /**
   * Texts are compared as typed, so 'Ada ' and 'Ada' differ here although `fullName` is the same;
   * the location is an object and needs `latLngEquals`.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ConciergeDraft &&
      other.firstName === this.firstName &&
      other.secondName === this.secondName &&
      other.surname === this.surname &&
      other.locationName === this.locationName &&
      latLngEquals(other.location, this.location) &&
      other.address === this.address
    );
  }
}
