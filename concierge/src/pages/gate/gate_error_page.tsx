/*
 * Explains that the gate failed and offers another try. The caller supplies both the message and
 * the retry action; the page itself tracks only whether a retry is running, which it shows on the
 * button. A successful retry is not handled here, since the caller decides what to show next.
 */
import { useState, type ReactNode } from 'react';
import { useL10n } from 'tavrin_core/l10n';
import { Button, cv, textStyleClass, useMounted } from 'tavrin_core/ui';
import { useAppL10n } from '../../l10n/app_localizations_provider';

/** The gate could not decide; the message is shown unchanged under the explanation. */
export function GateErrorPage(props: {
  readonly message: string;
  /**
   * The promise must settle, or the button stays in its loading state.
   */
  readonly onRetry: () => Promise<void>;
}): ReactNode {
  const l10n = useAppL10n();
  const core = useL10n();
  const mounted = useMounted();
  const [retrying, setRetrying] = useState(false);
  const retry = (): void => {
    setRetrying(true);
    // `finally` ends the loading state after a failure as well as a success, so another try is
    // possible.
    void props.onRetry().finally(() => {
      // The retry may have changed the gate's state and replaced this page before the promise
      // settles.
      if (mounted()) setRetrying(false);
    });
  };
  return (
    <main
      style={{
        minHeight: '100dvh',
        boxSizing: 'border-box',
        padding:
          'calc(16px + env(safe-area-inset-top)) 16px calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'stretch',
        textAlign: 'center',
      }}
    >
      <h1 className={textStyleClass('headingL')} style={{ margin: 0, color: cv.textIcon(1) }}>
        {l10n.gateErrorTitle}
      </h1>
      <p
        className={textStyleClass('bodyMMedium')}
        style={{ margin: '8px 0 0', color: cv.textIcon(2) }}
      >
        {l10n.gateErrorText}
      </p>
      <p
        className={textStyleClass('bodySMedium')}
        style={{ margin: '8px 0 0', color: cv.textIcon(2), overflowWrap: 'anywhere' }}
      >
        {props.message}
      </p>
      <div style={{ height: 16 }} />
      <Button label={core.retry} loading={retrying} onPressed={retry} />
    </main>
  );
}
