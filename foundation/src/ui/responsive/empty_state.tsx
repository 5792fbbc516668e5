/*
 * Renders the caller's icon followed by a title and a message, without state, using text/icon
 * colour 1 for the title and colour 2 for the message.
 */
import type { ReactNode } from 'react';
import { cv, textStyleClass } from '../theme/theme_css';
import './empty_state.css';

interface EmptyStateProps {
  readonly title: string;
  readonly message: string;
  /**
   * Drawn exactly as passed, so its size and colour are up to the caller.
   */
  readonly icon: ReactNode;
}

export function EmptyState({ title, message, icon }: EmptyStateProps): ReactNode {
  return (
    <div className="cv-empty-state">
      {icon}
      <div
        className={`cv-empty-state__title ${textStyleClass('headingS')}`}
        style={{ color: cv.textIcon(1) }}
      >
        {title}
      </div>
      <div
        className={`cv-empty-state__message ${textStyleClass('bodyMMedium')}`}
        style={{ color: cv.textIcon(2) }}
      >
        {message}
      </div>
    </div>
  );
}
