import type { ReactNode } from 'react';
import { AppIcon, textStyleClass } from 'tavrin_core/ui';
import './app_notice.css';

interface AppNoticeProps {
  readonly title?: string;
  readonly text: string;
  /** Shows a close button with this label. */
  readonly onClose?: () => void;
  readonly closeLabel?: string;
}

/** A note about the app itself (connection, updates) floating over every screen. */
export function AppNotice({ title, text, onClose, closeLabel }: AppNoticeProps): ReactNode {
  return (
    <div className="cv-app-notice" role="status">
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
