/*
 * Takes the SMS code for a phone number, has the host app check it and tells the caller when it is
 * accepted. Codes from the listener are put into the same cells the user types in; completed cells
 * or the confirm button start the check. Checking and resending go through one runner, which holds
 * the busy flag, clears the old error and turns an exception into a message, so the two don't
 * overlap.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localization_context';
import { Alert, AlertStatus } from '../../../ui/controls/alert';
import { Button } from '../../../ui/controls/button';
import { CodeInput, type CodeInputHandle } from '../../../ui/controls/code_input';
import { AppIcon } from '../../../ui/icons/app_icons';
import { Scaffold } from '../../../ui/responsive/scaffold';
import { Titlebar } from '../../../ui/responsive/titlebar';
import { cv, textStyleClass } from '../../../ui/theme/theme_css';
import { useMounted } from '../../../ui/use_mounted';
import type { AuthFlowConfig } from './auth_flow_config';
import { displayPhone } from './display_phone';
import { useResendCountdown } from './resend_countdown';

/** The code step: the cells, the resend pill with its countdown, "Confirm". */
export function OtpVerificationScreen(props: {
  readonly config: AuthFlowConfig;
  readonly phone: string;
  readonly onVerified: () => void;
  readonly onBack: () => void;
  readonly embedded: boolean;
}): ReactNode {
  const { config, phone, onVerified, onBack, embedded } = props;
  const l10n = useL10n();
  const mounted = useMounted();
  const cells = useRef<CodeInputHandle>(null);
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string>();
  const countdown = useResendCountdown(config.resendCooldownSeconds);
  // Kept beside `loading` because a ref changes at once, while the state is seen only after the
  // next render. A press on the button right after the cells complete is thus turned away instead
  // of sending the code twice.
  const busy = useRef(false);

  // Whatever `listen` returns becomes the effect's cleanup, run when the source changes or the
  // screen goes. The cells are read through the ref on arrival, so a code that comes while they
  // are not mounted is ignored.
  useEffect(
    () => config.smsCodes?.listen((received) => cells.current?.setValue(received)),
    [config.smsCodes],
  );

  // Callers must test `busy` first, as this doesn't. A refusal is an ordinary result that `work`
  // handles itself; `exception` is for a throw. The flag is released in either case, but state is
  // set only while the screen is mounted.
  const run = async (work: () => Promise<void>, exception: () => void): Promise<void> => {
    busy.current = true;
    setLoading(true);
    setError(undefined);
    try {
      await work();
    } catch {
      if (mounted()) exception();
    } finally {
      busy.current = false;
      if (mounted()) setLoading(false);
    }
  };

  const verify = (value: string): void => {
    // The confirm button and the cells both end up here, so the length is checked again: with an
    // `otpLength` of 6, a value of five characters is not sent.
    if (value.length !== config.otpLength || busy.current) return;
    void run(
      async () => {
        const result = await config.onVerifyOtp(phone, value);
        if (!mounted()) return;
        if (result.success) {
          onVerified();
          return;
        }
        setError(result.error ?? l10n.invalidCode);
        setCode('');
        cells.current?.clear();
      },
      () => setError(l10n.connectionError),
    );
  };

  const resend = (): void => {
    // The resend button is only marked `aria-disabled` and still receives clicks, so this test is
    // what holds back a send during the countdown or another request.
    if (countdown.remaining > 0 || busy.current) return;
    const send = config.onResendOtp ?? config.onSendOtp;
    void run(
      async () => {
        const result = await send(phone);
        if (!mounted()) return;
        // A failed send leaves the countdown at zero, so the user can try again at once.
        if (result.success) countdown.restart();
        else setError(result.error ?? l10n.resendFailed);
      },
      () => setError(l10n.connectionError),
    );
  };

  const waiting = countdown.remaining > 0;
  const body = (
    <div className="cv-auth-screen__form">
      <Titlebar title={l10n.codeTitle} showBack onBack={onBack} backLabel={l10n.back} />
      {error ? <Alert message={error} status={AlertStatus.error} /> : null}
      <p className={textStyleClass('bodyMRegular')} style={{ margin: 0, color: cv.textIcon(2) }}>
        {/* The number stays left to right inside right-to-left text. */}
        {l10n.codeInstruction(`\u2066${displayPhone(phone)}\u2069`)}
      </p>
      {/* A code is read left to right, as the SMS writes it, in every language. */}
      <div data-testid="auth.otpInput" dir="ltr">
        <CodeInput
          ref={cells}
          length={config.otpLength}
          cellLabel={(n) => l10n.codeCell(n)}
          onChanged={(value) => {
            setCode(value);
            // An empty value leaves the error alone, so emptying the cells after a refused code
            // can't wipe the message just set; the next typed character does.
            if (value !== '') setError(undefined);
          }}
          onCompleted={verify}
        />
      </div>
      <div className="cv-auth-code-actions">
        <button
          type="button"
          className={`cv-auth-resend ${textStyleClass('bodyMBold')}`}
          aria-disabled={waiting || loading}
          style={{
            background: cv.button(2),
            // Greyed while counting down, yet readable.
            color: waiting ? cv.textIcon(2) : cv.textIcon(1),
          }}
          onClick={resend}
        >
          {waiting ? l10n.resendCodeCountdown(countdown.remaining) : l10n.resendCode}
          {waiting ? <AppIcon role="timer" size={16} /> : null}
        </button>
        <div style={{ flex: '1 1 0' }}>
          <Button
            label={l10n.confirm}
            width="100%"
            enabled={code.length === config.otpLength}
            loading={loading}
            onPressed={() => verify(code)}
          />
        </div>
      </div>
    </div>
  );
  if (embedded) return <div className="cv-auth-screen cv-auth-screen--embedded">{body}</div>;
  return (
    <Scaffold>
      <div className="cv-auth-screen">{body}</div>
    </Scaffold>
  );
}
