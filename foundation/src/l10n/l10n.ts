type Seven<T> = readonly [T, T, T, T, T, T, T];
type Twelve<T> = readonly [T, T, T, T, T, T, T, T, T, T, T, T];

/** Texts of the core library's screens and controls, plus a few that app screens borrow. */
export interface L10n {
  // Shared buttons and messages.
  readonly ok: string;
  readonly cancel: string;
  readonly dismiss: string;
  readonly save: string;
  readonly retry: string;
  readonly confirm: string;
  readonly continueButton: string;
  readonly genericError: string;
  readonly connectionError: string;

  // Date picker, weeks starting on Monday.
  readonly weekdayAbbreviations: Seven<string>;
  readonly monthNames: Twelve<string>;

  // Sign-in: phone step.
  readonly phoneTitle: string;
  readonly phonePlaceholder: string;
  readonly termsPrefix: string;
  readonly termsTerm: string;
  /** Empty where the language needs no text after the term. */
  readonly termsSuffix: string;
  readonly countrySearchPlaceholder: string;
  /** Said in place of a list that a search left empty. */
  readonly noResults: string;

  // Sign-in: code step.
  readonly codeTitle: string;
  codeInstruction(phone: string): string;
  readonly resendCode: string;
  resendCodeCountdown(seconds: number): string;
  readonly invalidCode: string;
  readonly resendFailed: string;
  /** Accessible names of icon-only controls. */
  readonly back: string;
  codeCell(n: number): string;

  // Names of overlays and their controls, as a screen reader announces them.
  /** The date picker, when the screen gives it no name of its own. */
  readonly selectDate: string;
  readonly hour: string;
  readonly minute: string;
  readonly hourUp: string;
  readonly hourDown: string;
  readonly minuteUp: string;
  readonly minuteDown: string;
  /** The handle that drags or taps a persistent sheet between its heights. */
  readonly sheetHandle: string;
}
