import { Cubit } from 'tavrin_core/state';
import type { CvPassenger } from '../../core/models/cv_passenger';
import type { PassengerField } from './passenger_entry';
import type { PassengerRows } from './passenger_rows';

/**
 * The passenger rows a call screen edits, shared with its passenger editor and its scans. Each
 * action is one change; an action that changes nothing, or comes after `close`, tells nobody.
 * It holds no timers or subscriptions of its own.
 */
export class PassengerRowsCubit extends Cubit<PassengerRows> {
  /** One text of a row as typed. */
  set(key: number, field: PassengerField, text: string): void {
    this.change((rows) => rows.edited(key, field, text));
  }

  setNationality(key: number, code: string): void {
    this.change((rows) => rows.withNationality(key, code));
  }

  fill(key: number, passenger: CvPassenger): void {
    this.change((rows) => rows.filled(key, passenger));
  }

  clear(key: number): void {
    this.change((rows) => rows.cleared(key));
  }

  add(): void {
    this.change((rows) => rows.added());
  }

  remove(key: number): void {
    this.change((rows) => rows.removed(key));
  }

  /** The stored passengers replace every row. */
  load(passengers: readonly CvPassenger[]): void {
    this.change((rows) => rows.loaded(passengers));
  }

  applyDefaultNationality(code: string): void {
    this.change((rows) => rows.withDefaultNationality(code));
  }

  placeScanned(scanned: readonly CvPassenger[]): void {
    this.change((rows) => rows.withScanned(scanned));
  }

  private change(next: (rows: PassengerRows) => PassengerRows): void {
    if (!this.isClosed) this.emit(next(this.state));
  }
}
