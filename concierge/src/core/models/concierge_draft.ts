import { latLngEquals, type LatLng } from 'tavrin_core';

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
export class ConciergeDraft implements ConciergeDraftFields {
  static readonly empty = new ConciergeDraft({
    firstName: '',
    secondName: '',
    surname: '',
    locationName: '',
  });

  readonly firstName: string;
  readonly secondName: string;
  readonly surname: string;
  readonly locationName: string;
  readonly location?: LatLng;
  readonly address?: string;

  constructor(fields: ConciergeDraftFields) {
    this.firstName = fields.firstName;
    this.secondName = fields.secondName;
    this.surname = fields.surname;
    this.locationName = fields.locationName;
    this.location = fields.location;
    this.address = fields.address;
  }

  copyWith(changes: ConciergeDraftChanges): ConciergeDraft {
    return new ConciergeDraft({
      firstName: changes.firstName ?? this.firstName,
      secondName: changes.secondName ?? this.secondName,
      surname: changes.surname ?? this.surname,
      locationName: changes.locationName ?? this.locationName,
      location: changes.location ?? this.location,
      address: changes.clearAddress === true ? undefined : (changes.address ?? this.address),
    });
  }

  /** Trimmed first, second and last name; empty parts left out. */
  get fullName(): string {
    return [this.firstName, this.secondName, this.surname]
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .join(' ');
  }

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
