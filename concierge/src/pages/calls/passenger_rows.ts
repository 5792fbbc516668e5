import { hasDuplicatePassengerIdentity, type CvPassenger } from '../../core/models/cv_passenger';
import { PassengerEntry } from './passenger_entry';

/** The rows a screen validates: incomplete and duplicate as both call screens define them. */
export function rowsIncomplete(entries: readonly PassengerEntry[]): boolean {
  const filled = entries.filter((e) => !e.isEmpty);
  return filled.length > 0 && filled.some((e) => !e.isComplete);
}

export function filledPassengers(entries: readonly PassengerEntry[]): CvPassenger[] {
  return entries.filter((e) => !e.isEmpty).map((e) => e.toPassenger());
}

export function rowsHoldDuplicate(entries: readonly PassengerEntry[]): boolean {
  return hasDuplicatePassengerIdentity(filledPassengers(entries));
}

/**
 * Scanned passengers go into the empty rows first, in order, then into new rows at the end.
 * Returns the new list (the same one when nothing was appended).
 */
export function placeScanned(
  entries: readonly PassengerEntry[],
  scanned: readonly CvPassenger[],
  defaultNationality: string,
): readonly PassengerEntry[] {
  let list = entries;
  for (const passenger of scanned) {
    const empty = list.find((e) => e.isEmpty);
    if (empty) empty.fill(passenger);
    else list = [...list, new PassengerEntry(defaultNationality, passenger)];
  }
  return list;
}
