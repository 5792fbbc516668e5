import { useState, type ReactNode } from 'react';
import { useWindowWidth } from '../../../ui/responsive/breakpoints';
import type { AuthFlowConfig } from './auth_flow_config';
import { AuthWideLayout } from './auth_wide_layout';
import { OtpVerificationScreen } from './otp_verification_screen';
import { PhoneLoginScreen } from './phone_login_screen';
import './auth_flow.css';

type AuthFlowStep = 'phone' | 'otp';

/** From this width on the steps run inside the two-pane layout. */
const WIDE_FROM = 768;

/** The sign-in flow: phone number, then the SMS code. */
export function AuthFlow({ config }: { readonly config: AuthFlowConfig }): ReactNode {
  const [step, setStep] = useState<AuthFlowStep>('phone');
  const [phone, setPhone] = useState('');
  const embedded = useWindowWidth() >= WIDE_FROM;
  // Keyed by the step, so a step that comes back starts afresh.
  const screen =
    step === 'phone' ? (
      <PhoneLoginScreen
        key="phone"
        config={config}
        embedded={embedded}
        onCodeSent={(fullPhone) => {
          setPhone(fullPhone);
          setStep('otp');
        }}
      />
    ) : (
      <OtpVerificationScreen
        key="otp"
        config={config}
        phone={phone}
        embedded={embedded}
        onBack={() => setStep('phone')}
        onVerified={() => config.onAuthenticated()}
      />
    );
  const faded = (
    <div key={step} className="cv-auth-step">
      {screen}
    </div>
  );
  return (
    <div className="cv-auth-flow">
      {embedded ? <AuthWideLayout config={config}>{faded}</AuthWideLayout> : faded}
    </div>
  );
}
