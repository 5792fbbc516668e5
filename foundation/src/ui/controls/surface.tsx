/*
 * Gives any content button behaviour and press feedback. The pressable hook supplies the flags and
 * handlers, and the flags choose the background and shadow on each render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { cv } from '../theme/theme_css';
import { elevationShadow } from './elevation';
import { usePressable } from './use_pressable';
import './surface.css';

interface TappableSurfaceProps {
  readonly children?: ReactNode;
  readonly onTap?: () => void;
  readonly color?: string;
  readonly borderRadius?: number | string;
  /** A CSS border, e.g. `1px solid var(--cv-bd-4)`. */
  readonly border?: string;
  readonly label?: string;
  readonly className?: string;
  /**
   * Applied first, so a background, radius, border or shadow given here is overridden, even when
   * the matching prop is absent.
   */
  readonly style?: CSSProperties;
}

/** A tappable area that lightens on hover and lifts while pressed. */
export function TappableSurface({
  children,
  onTap,
  color = 'transparent',
  borderRadius,
  border,
  label,
  className,
  style,
}: TappableSurfaceProps): ReactNode {
  const enabled = onTap !== undefined;
  const { hovered, pressed, handlers } = usePressable(enabled, onTap);
  // Pressed is tested first because a pressing pointer is usually hovering as well.
  const background = pressed ? cv.background(12) : hovered ? cv.background(13) : color;
  return (
    <div
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled || undefined}
      aria-label={label}
      className={`cv-surface${className ? ` ${className}` : ''}`}
      style={{
        ...style,
        background,
        borderRadius,
        border,
        boxShadow: elevationShadow(pressed ? 2 : 0),
      }}
      {...handlers}
    >
      {children}
    </div>
  );
}
