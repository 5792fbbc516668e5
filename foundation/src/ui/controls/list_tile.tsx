/*
 * Lays out an icon, a title and an optional subtitle on a tappable surface, which handles presses,
 * hover and keys.
 */
import type { ReactNode } from 'react';
import { AppIcon, type IconRole } from '../icons/app_icons';
import { cv, textStyleClass } from '../theme/theme_css';
import { TappableSurface } from './surface';
import './list_tile.css';

interface ListTileProps {
  readonly leading: IconRole;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Without it the surface is marked disabled and leaves the tab order.
   */
  readonly onTap?: () => void;
}

/**
 * The title is also the surface's accessible name, which replaces the content, so the subtitle is
 * not part of that name.
 */
export function ListTile({ leading, title, subtitle, onTap }: ListTileProps): ReactNode {
  return (
    <TappableSurface onTap={onTap} className="cv-list-tile" label={title}>
      <AppIcon role={leading} size={24} />
      <span className="cv-list-tile__texts">
        <span className={textStyleClass('bodyLBold')} style={{ color: cv.textIcon(1) }}>
          {title}
        </span>
        {subtitle !== undefined ? (
          <span className={textStyleClass('bodyMRegular')} style={{ color: cv.textIcon(2) }}>
            {subtitle}
          </span>
        ) : null}
      </span>
    </TappableSurface>
  );
}
