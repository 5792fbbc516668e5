/*
 * Draws a stateless page header in a fixed order: leading element, styled title, then actions.
 */
import type { ReactNode } from 'react';
import { cv, textStyleClass } from '../theme/theme_css';
import './header_sheet.css';

interface HeaderSheetProps {
  readonly title: ReactNode;
  /**
   * Rendered directly as an array, so each element needs its own React key.
   */
  readonly actions?: readonly ReactNode[];
  readonly leading?: ReactNode;
}

/** The band at the top of map-style pages. */
export function HeaderSheet({ title, actions = [], leading }: HeaderSheetProps): ReactNode {
  return (
    <header className="cv-header-sheet">
      {leading}
      <div
        className={`cv-header-sheet__title ${textStyleClass('headingM')}`}
        style={{ color: cv.textIcon(1) }}
      >
        {title}
      </div>
      {actions}
    </header>
  );
}
