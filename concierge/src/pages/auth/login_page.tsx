/*
 * Answers the phone and code steps of the core sign-in flow. Each step sends an event to the bloc
 * through `firstAcceptedState`, and the type guard given with it picks the state that ends the
 * step. That state is then turned into the success or failure the flow shows. Verifying a code can
 * take a second event, when the code is accepted but the account still lacks a profile.
 */
import { useMemo, type ReactNode } from 'react';
import { useService } from 'tavrin_core/app';
import {
  AuthBloc,
  AuthError,
  AuthNeedsProfile,
  AuthOtpRequested,
  AuthOtpSent,
  AuthOtpVerified,
  AuthProfileUpdated,
  Authenticated,
  type AuthState,
} from 'tavrin_core/auth';
import { WebSmsCodeListener } from 'tavrin_core/platform';
import {
  AuthFlow,
  cv,
  textStyleClass,
  type AuthFlowConfig,
  type AuthFlowResult,
} from 'tavrin_core/ui';
import { BrandLogo } from '../../controls/brand_logo';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { firstAcceptedState } from './auth_outcome';

/**
 * Used when the handler ended without any state the step's guard takes, so the flow gets an error
 * to show rather than nothing.
 */
const unexpected: AuthFlowResult = { success: false, error: 'Unexpected error' };

/**
 * Reads `error` by its shape: without a numeric `status` the result is undefined, and `failure`
 * falls back to the state's message.
 */
function statusOf(state: AuthError): number | undefined {
  const status = (state.error as { status?: unknown } | undefined)?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * The failure as the flow shows it. The backend's own texts are technical English: a refusal for
 * coming too soon gets the catalogue's text, and a refused code (any other 4xx of a verification)
 * no text, so the code step shows its own "Invalid verification code".
 */
function failure(state: AuthError, l10n: AppLocalizations, verifying: boolean): AuthFlowResult {
  const status = statusOf(state);
  if (status === 429) return { success: false, error: l10n.tooManyCodeRequests };
  // Has to come after the 429 check, which would otherwise be swallowed here. A 400 while
  // verifying gives no text, while the same 400 on sending a code shows the state's message.
  if (verifying && status !== undefined && status >= 400 && status < 500) return { success: false };
  return { success: false, error: state.message };
}

function isSentOrError(state: AuthState): state is AuthOtpSent | AuthError {
  return state instanceof AuthOtpSent || state instanceof AuthError;
}

/**
 * `AuthNeedsProfile` ends the wait here because `verify` carries on from it.
 */
function isVerifyOutcome(state: AuthState): state is Authenticated | AuthNeedsProfile | AuthError {
  return (
    state instanceof Authenticated ||
    state instanceof AuthNeedsProfile ||
    state instanceof AuthError
  );
}

/**
 * Leaves out `AuthNeedsProfile`: if that is still the state after the profile update, `verify`
 * answers with `unexpected`.
 */
function isSignedInOrError(state: AuthState): state is Authenticated | AuthError {
  return state instanceof Authenticated || state instanceof AuthError;
}

/** The core sign-in flow, answered by `AuthBloc`. */
export function LoginPage(): ReactNode {
  const bloc = useService(AuthBloc);
  const l10n = useAppL10n();
  // Kept between renders so the flow gets the same callbacks and the same SMS listener; a change
  // of bloc or language builds them anew.
  const config = useMemo<AuthFlowConfig>(() => {
    const send = async (phone: string): Promise<AuthFlowResult> => {
      const state = await firstAcceptedState(bloc, new AuthOtpRequested(phone), isSentOrError);
      if (state instanceof AuthOtpSent) return { success: true };
      return state instanceof AuthError ? failure(state, l10n, false) : unexpected;
    };
    const verify = async (phone: string, code: string): Promise<AuthFlowResult> => {
      let state: AuthState | undefined = await firstAcceptedState(
        bloc,
        new AuthOtpVerified(phone, code),
        isVerifyOutcome,
      );
      // The full name comes later with the registration; the phone stands in until then.
      if (state instanceof AuthNeedsProfile) {
        state = await firstAcceptedState(bloc, new AuthProfileUpdated(phone), isSignedInOrError);
      }
      if (state instanceof Authenticated) return { success: true };
      return state instanceof AuthError ? failure(state, l10n, true) : unexpected;
    };
    return {
      onSendOtp: send,
      onResendOtp: send,
      onVerifyOtp: verify,
      onAuthenticated: () => undefined,
      // Both modules are imported only when the flow asks for country names.
      loadCountryNames: async () => {
        const [{ countryName }, { phoneCountryForPhone }] = await Promise.all([
          import('../../util/country_names'),
          import('../../util/phone_countries'),
        ]);
        return (country) => countryName(l10n, phoneCountryForPhone(country.dialCode).alpha2);
      },
      logo: (
        <BrandLogo
          width={140}
          height={70}
          fallback={
            <span className={textStyleClass('headingL')} style={{ color: cv.textIcon(1) }}>
              CORVANTA
            </span>
          }
        />
      ),
      resendCooldownSeconds: 60,
      otpLength: 6,
      smsCodes: new WebSmsCodeListener(),
    };
  }, [bloc, l10n]);
  return <AuthFlow config={config} />;
}
