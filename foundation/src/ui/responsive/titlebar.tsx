/*
 * Draws a page heading with an optional back icon, alone or inside a navigation bar. The caller
 * keeps control of navigation: the bar only calls the handler it was given.
 */
import type { ReactNode } from 'react';
import { HIT_AREA_CLASS } from '../controls/hit_area';
import { AppIcon } from '../icons/app_icons';
import { cv, textStyleClass } from '../theme/theme_css';
import './titlebar.css';

/**
 * The constant and the type below share a name, so one import serves both as value and as type,
 * and the union follows the object's entries.
 */
export const TitlebarType = { pageTitle: 'pageTitle' } as const;
export type TitlebarType = (typeof TitlebarType)[keyof typeof TitlebarType];

export const TitlebarSize = { large: 'large' } as const;
export type TitlebarSize = (typeof TitlebarSize)[keyof typeof TitlebarSize];

interface TitlebarProps {
  readonly title: string;
  readonly type?: TitlebarType;
  readonly size?: TitlebarSize;
  readonly showBack?: boolean;
  readonly onBack?: () => void;
  /** Accessible name of the back icon. */
  readonly backLabel?: string;
}

/**
 * showBack decides whether the icon appears at all, even when onBack is given. With a handler it
 * is a real button named by backLabel; without one it is a plain span that can't be pressed or
 * focused.
 */
export function Titlebar({ title, showBack = false, onBack, backLabel }: TitlebarProps): ReactNode {
  return (
    <div className="cv-titlebar">
      {showBack ? (
        onBack ? (
          <button
            type="button"
            className={`cv-titlebar__back ${HIT_AREA_CLASS}`}
            aria-label={backLabel}
            onClick={onBack}
          >
            <AppIcon role="back" size={24} />
          </button>
        ) : (
          <span className="cv-titlebar__back">
            <AppIcon role="back" size={24} />
          </span>
        )
      ) : null}
      <h1
        className={`cv-titlebar__title ${textStyleClass('headingL')}`}
        style={{ color: cv.textIcon(1) }}
      >
        {title}
      </h1>
    </div>
  );
}

/** A 64 high bar with the title bar at its start. */
export function PageNavbar(props: TitlebarProps): ReactNode {
  return (
    <div className="cv-page-navbar">
      <Titlebar {...props} />
    </div>
  );
}
