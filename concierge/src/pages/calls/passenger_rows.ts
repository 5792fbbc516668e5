import { hasDuplicatePassengerIdentity, type CvPassenger } from '../../core/models/cv_passenger';
import { sameItems } from '../../util/same_items';
import { PassengerEntry, type PassengerField } from './passenger_entry';

function keyAfter(entries: readonly PassengerEntry[]): number {
  return entries.reduce((last, entry) => Math.max(last, entry.key), 0) + 1;
}

/**
 * The passenger rows of a call screen, with the default nationality new and untouched rows show.
 * Immutable: each change gives new rows, or these very rows when nothing changed.
 */
export class PassengerRows {
  constructor(
    readonly entries: readonly PassengerEntry[],
    readonly defaultNationality: string,
    // Keys are never reused, so a row added after a removal is a new row to the editor.
    private readonly nextKey = keyAfter(entries),
  ) {}

  /** No rows yet (a call whose passengers are still loading). */
  static none(defaultNationality: string): PassengerRows {
    return new PassengerRows([], defaultNationality);
  }

  /** One row per passenger, or a single empty row when there are none. */
  loaded(passengers: readonly CvPassenger[]): PassengerRows {
    const created = passengers.length === 0 ? [undefined] : passengers;
    const entries = created.map((p, i) =>
      PassengerEntry.create(this.nextKey + i, this.defaultNationality, p),
    );
    return new PassengerRows(entries, this.defaultNationality, this.nextKey + entries.length);
  }

  /** The rows with something entered, as passengers, in row order. */
  get passengers(): CvPassenger[] {
    return this.entries.filter((e) => !e.isEmpty).map((e) => e.toPassenger());
  }

  /** Some row with something entered lacks something else. */
  get incomplete(): boolean {
    return this.entries.some((e) => !e.isEmpty && !e.isComplete);
  }

  get holdsDuplicate(): boolean {
    return hasDuplicatePassengerIdentity(this.passengers);
  }

  added(): PassengerRows {
    const entry = PassengerEntry.create(this.nextKey, this.defaultNationality);
    return new PassengerRows([...this.entries, entry], this.defaultNationality, this.nextKey + 1);
  }

  removed(key: number): PassengerRows {
    if (!this.entries.some((e) => e.key === key)) return this;
    const entries = this.entries.filter((e) => e.key !== key);
    return new PassengerRows(entries, this.defaultNationality, this.nextKey);
  }

  edited(key: number, field: PassengerField, text: string): PassengerRows {
    return this.changed(key, (e) => e.withText(field, text));
  }

  withNationality(key: number, code: string): PassengerRows {
    return this.changed(key, (e) => e.withNationality(code));
  }

  filled(key: number, passenger: CvPassenger): PassengerRows {
    return this.changed(key, (e) => e.filledFrom(passenger));
  }

  cleared(key: number): PassengerRows {
    return this.changed(key, (e) => e.cleared());
  }

  /** Every row takes the new default; only those whose nationality was never set show it. */
  withDefaultNationality(code: string): PassengerRows {
    const rows = new PassengerRows(this.entries, code.trim().toUpperCase(), this.nextKey);
    return rows.changedAll((e) => e.withDefaultNationality(code));
  }

  /** Scanned passengers go into the empty rows first, in order, then into new rows at the end. */
  withScanned(scanned: readonly CvPassenger[]): PassengerRows {
    return scanned.reduce<PassengerRows>((rows, passenger) => {
      const empty = rows.entries.find((e) => e.isEmpty);
      return empty
        ? rows.filled(empty.key, passenger)
        : rows.added().filled(rows.nextKey, passenger);
    }, this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PassengerRows &&
      other.defaultNationality === this.defaultNationality &&
      other.nextKey === this.nextKey &&
      sameItems(other.entries, this.entries)
    );
  }

  private changed(key: number, change: (entry: PassengerEntry) => PassengerEntry): PassengerRows {
    return this.changedAll((e) => (e.key === key ? change(e) : e));
  }

  private changedAll(change: (entry: PassengerEntry) => PassengerEntry): PassengerRows {
    const entries = this.entries.map(change);
    if (sameItems(entries, this.entries)) return this;
    return new PassengerRows(entries, this.defaultNationality, this.nextKey);
  }
}
