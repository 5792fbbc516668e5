/** A letter a recogniser reads for a digit. */
export interface DigitLookalike {
  readonly letter: string;
  readonly digit: string;
  /** Whether OCR-B keeps the pair apart by little more than height, so a reader doubts between them. */
  readonly twin: boolean;
}

/** Letters read for digits: the standard parser's own repairs first, then the other common ones. */
export const DIGIT_LOOKALIKES: readonly DigitLookalike[] = [
  { letter: 'B', digit: '8', twin: true },
  { letter: 'G', digit: '6', twin: false },
  { letter: 'O', digit: '0', twin: true },
  { letter: 'I', digit: '1', twin: true },
  { letter: 'S', digit: '5', twin: true },
  { letter: 'Z', digit: '2', twin: true },
  { letter: 'A', digit: '4', twin: false },
  { letter: 'T', digit: '7', twin: false },
  { letter: 'D', digit: '0', twin: false },
  { letter: 'Q', digit: '0', twin: false },
  { letter: 'L', digit: '1', twin: false },
];

/** Letters a recogniser reads for the filler `<`. */
export const FILLER_LOOKALIKES = 'KSCEXL';

/** Marks outside the zone's alphabet that a general-purpose recogniser reads for the filler. */
export const FILLER_MARKS = '|«»';
