/*
 * Stacks an optional sheet, a row of icon buttons and an inset at the bottom of the page. It keeps
 * no selection of its own: the caller passes the selected index and hears of presses through a
 * callback.
 */
import type { ReactNode } from 'react';
import './bottom_navbar.css';

/** A navigation entry; the app has none today, the bar then carries only its sheet. */
export interface NavItem {
  /**
   * Doubles as the React key, so it must be unique among the items, and as the accessible name of
   * the button, which shows just the icon.
   */
  readonly label: string;
  readonly icon: ReactNode;
}

interface BottomNavBarProps {
  readonly items?: readonly NavItem[];
  /**
   * An index outside `items` marks no button as current.
   */
  readonly selectedIndex?: number;
  readonly onSelected?: (index: number) => void;
  readonly sheet?: ReactNode;
}

export function BottomNavBar({
  items = [],
  selectedIndex = 0,
  onSelected,
  sheet,
}: BottomNavBarProps): ReactNode {
  return (
    <nav className="cv-bottom-navbar">
      {sheet !== undefined ? <div className="cv-bottom-navbar__sheet">{sheet}</div> : null}
      {items.length > 0 ? (
        <div
          className={`cv-bottom-navbar__items${sheet !== undefined ? ' cv-bottom-navbar__items--below-sheet' : ''}`}
        >
          {items.map((item, index) => (
            <button
              key={item.label}
              type="button"
              className="cv-bottom-navbar__item"
              aria-current={index === selectedIndex ? 'page' : undefined}
              aria-label={item.label}
              onClick={() => onSelected?.(index)}
            >
              {item.icon}
            </button>
          ))}
        </div>
      ) : null}
      <div className="cv-bottom-navbar__inset" />
    </nav>
  );
}
