/** Listens for a one-time code arriving by SMS while the code screen is shown. */
export interface SmsCodeListener {
  /** Calls `onCode` with a received code; the returned function stops listening. */
  listen(onCode: (code: string) => void): () => void;
}
