import type { ReactNode } from 'react';
import type { CountryCode } from '../../../core/utils/country_code';
import type { SmsCodeListener } from '../../../platform/sms_code';

/** The answer of a send or resend: `error` is shown as is. */
export interface AuthFlowResult {
  readonly success: boolean;
  readonly error?: string;
}

export type AuthFlowOtpResult = AuthFlowResult;

/** What the host app gives the sign-in flow; the flow itself knows nothing of the backend. */
export interface AuthFlowConfig {
  /** Requests a code for the full phone ("+" dial code digits). */
  readonly onSendOtp: (phone: string) => Promise<AuthFlowResult>;
  readonly onVerifyOtp: (phone: string, code: string) => Promise<AuthFlowOtpResult>;
  /** Defaults to `onSendOtp`. */
  readonly onResendOtp?: (phone: string) => Promise<AuthFlowResult>;
  readonly onAuthenticated: () => void;
  readonly logo: ReactNode;
  readonly sidePanel?: ReactNode;
  readonly resendCooldownSeconds: number;
  readonly otpLength: number;
  /**
   * Loads the dialling countries' names in the screen's language as the country sheet opens (the
   * tables stay out of the first download); the built-in names until then, or when absent.
   */
  readonly loadCountryNames?: () => Promise<(country: CountryCode) => string>;
  /** Where received SMS codes come from; none means the user types the code. */
  readonly smsCodes?: SmsCodeListener;
}
