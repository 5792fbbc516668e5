/** The user's text size setting, as a factor of the platform's standard size (1 = standard). */
export interface TextScale {
  /** The factor as the platform reports it, not yet limited to what the app draws. */
  read(): Promise<number>;
  /** Reports every later change; the returned function stops it. */
  listen(onChange: (factor: number) => void): () => void;
}
