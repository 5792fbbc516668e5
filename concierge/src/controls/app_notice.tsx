import type { ReactNode } from 'react';
import { AppIcon, HIT_AREA_CLASS, textStyleClass } from 'tavrin_core/ui';
import { useAppL10n } from '../l10n/app_localizations_provider';
import './app_notice.css';

/** A note about the app itself, something just done, or something that failed. */
export type AppNoticeTone = 'note' | 'done' | 'failed';

interface AppNoticeProps {
  readonly title?: string;
  readonly text: string;
  /** Makes the texts a button that runs this. */
  readonly onOpen?: () => void;
  readonly tone?: AppNoticeTone;
  /** Shows a close button that runs this. */
  readonly onClose?: () => void;
}

/** A note floating over every screen: the app itself, what just happened, or news of a call. */
export function AppNotice({
  title,
  text,
  tone = 'note',
  onOpen,
  onClose,
}: AppNoticeProps): ReactNode {
  const l10n = useAppL10n();
  const texts = (
    <>
      {title === undefined ? null : (
        <strong className={textStyleClass('bodyMBold')}>{title}</strong>
      )}
      <span className={textStyleClass('bodyMRegular')}>{text}</span>
    </>
  );
  return (
    <div
      className={`cv-app-notice cv-app-notice--${tone}`}
      role={tone === 'failed' ? 'alert' : 'status'}
    >
      {onOpen === undefined ? (
        <div className="cv-app-notice__text">{texts}</div>
      ) : (
        <button type="button" className="cv-app-notice__text cv-app-notice__open" onClick={onOpen}>
          {texts}
        </button>
      )}
      {onClose === undefined ? null : (
        <button
          type="button"
          className={`cv-app-notice__close ${HIT_AREA_CLASS}`}
          aria-label={l10n.close}
          onClick={onClose}
        >
          <AppIcon role="close" size={18} />
        </button>
      )}
    </div>
  );
}
