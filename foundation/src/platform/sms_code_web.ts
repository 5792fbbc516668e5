/*
 * Asks the browser for one SMS credential per `listen` call and passes on the digits found in it.
 * Without browser support nothing is requested, and stopping does nothing.
 */
import type { SmsCodeListener } from './sms_code';

interface OtpCredential {
  readonly code?: string;
}

type OtpRequest = CredentialRequestOptions & { readonly otp: { readonly transport: string[] } };

/** WebOTP where the browser has it; elsewhere the field's one-time-code autofill does the work. */
export class WebSmsCodeListener implements SmsCodeListener {
  constructor(
    private readonly credentials:
      Pick<CredentialsContainer, 'get'> | undefined = typeof navigator !== 'undefined' &&
    'OTPCredential' in window
      ? navigator.credentials
      : undefined,
  ) {}

  listen(onCode: (code: string) => void): () => void {
    const credentials = this.credentials;
    if (!credentials) return () => undefined;
    const abort = new AbortController();
    const request: OtpRequest = { otp: { transport: ['sms'] }, signal: abort.signal };
    credentials.get(request).then(
      (credential) => {
        const code = (credential as OtpCredential | null)?.code;
        // Takes the first run of four to six digits, so "code 4821" gives "4821"; no credential or
        // no code gives no match.
        const match = code === undefined ? null : /\d{4,6}/.exec(code);
        // The request may have resolved just before the caller stopped.
        if (match && !abort.signal.aborted) onCode(match[0]);
      },
      () => undefined, // aborted or refused: the user types the code
    );
    return () => abort.abort();
  }
}
