import { StreamController, type Stream } from 'tavrin_core/state';
import { CvPassenger } from '../../core/models/cv_passenger';

export type PassengerField = 'docNo' | 'firstName' | 'lastName' | 'nationality' | 'sex';

type Values = Record<PassengerField, string>;

function code(text: string | undefined): string {
  return (text ?? '').trim().toUpperCase();
}

function blankToUndefined(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/**
 * One editable passenger row. Listeners hear of every change once; a batch (fill, clear, a
 * nationality change) is one change.
 */
export class PassengerEntry {
  private values: Values;
  private defaultCode: string;
  private nationalityChosen: boolean;
  private batching = false;
  private disposed = false;
  private readonly changes = new StreamController<void>();

  constructor(defaultNationality: string, passenger?: CvPassenger) {
    this.defaultCode = code(defaultNationality);
    const own = code(passenger?.nationality);
    this.nationalityChosen = own !== '';
    this.values = {
      docNo: passenger?.docNo ?? '',
      firstName: passenger?.firstName ?? '',
      lastName: passenger?.lastName ?? '',
      sex: passenger?.sex ?? '',
      nationality: own !== '' ? own : this.defaultCode,
    };
  }

  get stream(): Stream<void> {
    return this.changes.stream;
  }

  get docNo(): string {
    return this.values.docNo;
  }
  get firstName(): string {
    return this.values.firstName;
  }
  get lastName(): string {
    return this.values.lastName;
  }
  get nationality(): string {
    return this.values.nationality;
  }
  get sex(): string {
    return this.values.sex;
  }
  get defaultNationality(): string {
    return this.defaultCode;
  }
  /** The nationality came from a passenger, a scan or the picker rather than the default. */
  get nationalitySet(): boolean {
    return this.nationalityChosen;
  }

  /** Replaces one text as typed. */
  set(field: PassengerField, text: string): void {
    if (this.values[field] === text) return;
    this.values = { ...this.values, [field]: text };
    this.notify();
  }

  /** Only the default nationality counts as nothing entered. */
  get isEmpty(): boolean {
    const v = this.values;
    return (
      v.docNo.trim() === '' &&
      v.firstName.trim() === '' &&
      v.lastName.trim() === '' &&
      v.sex.trim() === '' &&
      (!this.nationalityChosen || v.nationality.trim() === '')
    );
  }

  get isComplete(): boolean {
    return Object.values(this.values).every((text) => text.trim() !== '');
  }

  toPassenger(): CvPassenger {
    const v = this.values;
    return new CvPassenger({
      docNo: v.docNo.trim(),
      firstName: blankToUndefined(v.firstName.trim()),
      lastName: blankToUndefined(v.lastName.trim()),
      nationality: blankToUndefined(code(v.nationality)),
      sex: blankToUndefined(code(v.sex)),
    });
  }

  /** Takes a scanned or stored passenger; a passenger without nationality keeps the shown one. */
  fill(passenger: CvPassenger): void {
    this.batch(() => {
      const own = code(passenger.nationality);
      this.values = {
        docNo: passenger.docNo,
        firstName: passenger.firstName ?? '',
        lastName: passenger.lastName ?? '',
        sex: passenger.sex ?? '',
        nationality: own !== '' ? own : this.values.nationality,
      };
      if (own !== '') this.nationalityChosen = true;
    });
  }

  clear(): void {
    this.batch(() => {
      this.values = {
        docNo: '',
        firstName: '',
        lastName: '',
        sex: '',
        nationality: this.defaultCode,
      };
      this.nationalityChosen = false;
    });
  }

  setNationality(value: string): void {
    this.batch(() => {
      this.values = { ...this.values, nationality: code(value) };
      this.nationalityChosen = true;
    });
  }

  applyDefaultNationality(value: string): void {
    this.batch(() => {
      this.defaultCode = code(value);
      if (!this.nationalityChosen) this.values = { ...this.values, nationality: this.defaultCode };
    });
  }

  dispose(): void {
    this.disposed = true;
    this.changes.close();
  }

  private batch(apply: () => void): void {
    this.batching = true;
    try {
      apply();
    } finally {
      this.batching = false;
    }
    this.notify();
  }

  private notify(): void {
    if (this.batching || this.disposed) return;
    this.changes.add();
  }
}
