/*
 * Lays out a picture, a title, a text and a retry button for a scan that has stopped. The caller
 * supplies the wording and decides what a retry does; only the button's label is looked up here.
 * The extra paragraph depends on note being defined, so callers leave it out when there is nothing
 * to add.
 */
import type { ReactNode } from 'react';
import { Button, cv, textStyleClass } from 'tavrin_core/ui';
import { useAppL10n } from '../../l10n/app_localizations_provider';
import './mrz_scan_error_view.css';

interface MrzScanErrorViewProps {
  readonly title: string;
  readonly text: string;
  /** A further paragraph under the text, when there is more to say. */
  readonly note?: string;
  readonly onRetry: () => void;
}

/**
 * Starts with a slash, so it is found from the site's root whatever route is open.
 */
const PICTURE = '/assets/images/mrz_error.svg';

/** Why scanning cannot go on, with a button to try again. */
export function MrzScanErrorView({ title, text, note, onRetry }: MrzScanErrorViewProps): ReactNode {
  const l10n = useAppL10n();
  return (
    <div className="cv-mrz-error">
      <img className="cv-mrz-error__picture" src={PICTURE} width={120} height={120} alt="" />
      <h2
        className={`cv-mrz-error__title ${textStyleClass('headingS')}`}
        style={{ color: cv.textIcon(1) }}
      >
        {title}
      </h2>
      <p
        className={`cv-mrz-error__text ${textStyleClass('bodyMMedium')}`}
        style={{ color: cv.textIcon(2) }}
      >
        {text}
      </p>
      {note !== undefined ? (
        <p
          className={`cv-mrz-error__text ${textStyleClass('bodySMedium')}`}
          style={{ color: cv.textIcon(2) }}
          role="note"
        >
          {note}
        </p>
      ) : null}
      <Button label={l10n.tryAgain} onPressed={onRetry} width="100%" />
    </div>
  );
}
