import { useMemo, type ReactNode } from 'react';
import {
  AuthBloc,
  AuthError,
  AuthFlow,
  AuthNeedsProfile,
  AuthOtpRequested,
  AuthOtpSent,
  AuthOtpVerified,
  AuthProfileUpdated,
  Authenticated,
  cv,
  textStyleClass,
  useService,
  WebSmsCodeListener,
  type AuthFlowConfig,
  type AuthFlowResult,
  type AuthState,
} from 'tavrin_core';
import { BrandLogo } from '../../controls/brand_logo';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { firstAcceptedState } from './auth_outcome';

const unexpected: AuthFlowResult = { success: false, error: 'Unexpected error' };

/** Too many requests: the backend's own text would be technical and English. */
function failure(state: AuthError, l10n: AppLocalizations): AuthFlowResult {
  const status = (state.error as { status?: unknown } | undefined)?.status;
  return { success: false, error: status === 429 ? l10n.tooManyCodeRequests : state.message };
}

function isSentOrError(state: AuthState): state is AuthOtpSent | AuthError {
  return state instanceof AuthOtpSent || state instanceof AuthError;
}

function isVerifyOutcome(state: AuthState): state is Authenticated | AuthNeedsProfile | AuthError {
  return (
    state instanceof Authenticated ||
    state instanceof AuthNeedsProfile ||
    state instanceof AuthError
  );
}

function isSignedInOrError(state: AuthState): state is Authenticated | AuthError {
  return state instanceof Authenticated || state instanceof AuthError;
}

/** The core sign-in flow, answered by `AuthBloc`. */
export function LoginPage(): ReactNode {
  const bloc = useService(AuthBloc);
  const l10n = useAppL10n();
  const config = useMemo<AuthFlowConfig>(() => {
    const send = async (phone: string): Promise<AuthFlowResult> => {
      const state = await firstAcceptedState(bloc, new AuthOtpRequested(phone), isSentOrError);
      if (state instanceof AuthOtpSent) return { success: true };
      return state instanceof AuthError ? failure(state, l10n) : unexpected;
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
      return state instanceof AuthError ? failure(state, l10n) : unexpected;
    };
    return {
      onSendOtp: send,
      onResendOtp: send,
      onVerifyOtp: verify,
      onAuthenticated: () => undefined,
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
