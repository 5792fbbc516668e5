import type { ReactNode } from 'react';
import { AppIcon, textStyleClass } from 'tavrin_core/ui';
import './app_notice.css';

/** A note about the app itself, something just done, or something that failed. */
export type AppNoticeTone = 'note' | 'done' | 'failed';

interface AppNoticeProps {
  readonly title?: string;
  readonly text: string;
  readonly tone?: AppNoticeTone;
  /** Shows a close button with this label. */
  readonly onClose?: () => void;
  readonly closeLabel?: string;
}

/** A note floating over every screen: the app itself (connection, updates) or what just happened. */
export function AppNotice({
  title,
  text,
  tone = 'note',
  onClose,
  closeLabel,
}: AppNoticeProps): ReactNode {
  return (
    <div
      className={`cv-app-notice cv-app-notice--${tone}`}
      role={tone === 'failed' ? 'alert' : 'status'}
    >
      <div className="cv-app-notice__text">
        {title === undefined ? null : (
          <strong className={textStyleClass('bodyMBold')}>{title}</strong>
        )}
        <span className={textStyleClass('bodyMRegular')}>{text}</span>
      </div>
      {onClose === undefined ? null : (
        <button
          type="button"
          className="cv-app-notice__close"
          aria-label={closeLabel}
          onClick={onClose}
        >
          <AppIcon role="close" size={18} />
        </button>
      )}
    </div>
  );
}
