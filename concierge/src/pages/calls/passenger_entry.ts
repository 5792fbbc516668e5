import { CvPassenger } from '../../core/models/cv_passenger';

export type PassengerField = 'docNo' | 'firstName' | 'lastName' | 'nationality' | 'sex';

type Values = Readonly<Record<PassengerField, string>>;

/**
 * Undefined and blank text both give '', which callers test as "no code"; ' tr' gives 'TR'.
 */
function code(text: string | undefined): string {
  return (text ?? '').trim().toUpperCase();
}

/**
 * Expects text that is already trimmed: a single blank would pass through as a value.
 */
function blankToUndefined(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/**
 * One passenger row as typed. Immutable: every change gives a new entry with the same `key`, or
 * this very entry when nothing changed.
 */
export class PassengerEntry {
  private constructor(
    /** Names the row for as long as its screen shows it. */
    readonly key: number,
    private readonly values: Values,
    readonly defaultNationality: string,
    /** The nationality came from a passenger, a scan or the picker rather than the default. */
    readonly nationalitySet: boolean,
  ) {}

  /** A row showing the default nationality, or started from a stored or scanned passenger. */
  static create(key: number, defaultNationality: string, passenger?: CvPassenger): PassengerEntry {
    const defaultCode = code(defaultNationality);
    const own = code(passenger?.nationality);
    const values = {
      docNo: passenger?.docNo ?? '',
      firstName: passenger?.firstName ?? '',
      lastName: passenger?.lastName ?? '',
      sex: passenger?.sex ?? '',
      nationality: own !== '' ? own : defaultCode,
    };
    return new PassengerEntry(key, values, defaultCode, own !== '');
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

  /** Only the default nationality counts as nothing entered. */
  get isEmpty(): boolean {
    const v = this.values;
    return (
      v.docNo.trim() === '' &&
      v.firstName.trim() === '' &&
      v.lastName.trim() === '' &&
      v.sex.trim() === '' &&
      (!this.nationalitySet || v.nationality.trim() === '')
    );
  }

  /**
   * An unchosen default nationality counts here, unlike in isEmpty, so the other four texts are
   * enough to complete a row.
   */
  get isComplete(): boolean {
    return Object.values(this.values).every((text) => text.trim() !== '');
  }

  /**
   * A blank document number is passed on as '', whereas the other blank texts become undefined.
   */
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

  /** One text as typed. */
  withText(field: PassengerField, text: string): PassengerEntry {
    return this.next({ ...this.values, [field]: text });
  }

  /** Takes a scanned passenger; one without nationality keeps the shown one. */
  filledFrom(passenger: CvPassenger): PassengerEntry {
    const own = code(passenger.nationality);
    const values = {
      docNo: passenger.docNo,
      firstName: passenger.firstName ?? '',
      lastName: passenger.lastName ?? '',
      sex: passenger.sex ?? '',
      nationality: own !== '' ? own : this.values.nationality,
    };
    return this.next(values, this.nationalitySet || own !== '');
  }

  /** Nothing entered, showing the default nationality again. */
  cleared(): PassengerEntry {
    const values = { docNo: '', firstName: '', lastName: '', sex: '' };
    return this.next({ ...values, nationality: this.defaultNationality }, false);
  }

  /** The nationality picked for this row. */
  withNationality(value: string): PassengerEntry {
    return this.next({ ...this.values, nationality: code(value) }, true);
  }

  /** A new default for the screen; a row whose nationality was never set shows it. */
  withDefaultNationality(value: string): PassengerEntry {
    const defaultCode = code(value);
    const nationality = this.nationalitySet ? this.values.nationality : defaultCode;
    return this.next({ ...this.values, nationality }, this.nationalitySet, defaultCode);
  }

  private next(
    values: Values,
    nationalitySet = this.nationalitySet,
    defaultNationality = this.defaultNationality,
  ): PassengerEntry {
    const same =
      nationalitySet === this.nationalitySet &&
      defaultNationality === this.defaultNationality &&
      Object.entries(values).every(
        ([field, text]) => this.values[field as PassengerField] === text,
      );
    return same ? this : new PassengerEntry(this.key, values, defaultNationality, nationalitySet);
  }
}
