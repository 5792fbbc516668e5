/*
 * Draws a labelled button whose look and behaviour hang on one derived flag. The flag goes to the
 * press hook, to the colour lookup and to the native disabled attribute, so events, colours and
 * markup agree. The hook's hovered and pressed flags then choose among the remaining colour
 * states.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '../theme/app_theme';
import { outlineCss, textStyleClass } from '../theme/theme_css';
import { ButtonType, ButtonVariant, buttonColors, pressState } from './button_colors';
import { Spinner } from './spinner';
import { HIT_AREA_CLASS } from './hit_area';
import { usePressable } from './use_pressable';
import './button.css';

export const ButtonSize = { defaultSize: 'defaultSize', small: 'small' } as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

interface ButtonProps {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly type?: ButtonType;
  readonly variant?: ButtonVariant;
  readonly size?: ButtonSize;
  readonly loading?: boolean;
  readonly enabled?: boolean;
  /** Any CSS width, e.g. '100%'; as wide as the content when absent. */
  readonly width?: number | string;
}

export function Button({
  label,
  onPressed,
  type = ButtonType.main,
  variant = ButtonVariant.primary,
  size = ButtonSize.defaultSize,
  loading = false,
  enabled = true,
  width,
}: ButtonProps): ReactNode {
  const theme = useAppTheme();
  // A missing handler or a running load counts as disabled, so a loading button cannot be clicked
  // a second time.
  const effective = enabled && onPressed !== undefined && !loading;
  const { hovered, pressed, handlers } = usePressable(effective, onPressed);
  const colors = buttonColors(type, variant, pressState(effective, pressed, hovered));
  // Social buttons keep an outline of 1 whatever the theme says; the theme's width may be 0.
  const outlineWidth = type === ButtonType.socials ? 1 : theme.borderWidths.width1;
  // At a theme width of 0, a secondary main button gets borderStyle 'none', which removes the
  // browser's own button border.
  const drawOutline =
    type === ButtonType.socials || variant === ButtonVariant.primary || outlineWidth > 0;
  const small = size === ButtonSize.small;
  const style: CSSProperties = {
    background: colors.background,
    color: colors.text,
    ...(drawOutline ? outlineCss(outlineWidth, colors.outline) : { borderStyle: 'none' }),
    width,
  };
  // The label stays as the accessible name while the spinner replaces the visible text. The halved
  // opacity covers the content alone, on top of the disabled colours.
  return (
    <button
      type="button"
      className={`cv-button ${HIT_AREA_CLASS}${small ? ' cv-button--small' : ''}${effective ? '' : ' cv-button--inactive'}`}
      style={style}
      disabled={!effective}
      aria-label={label}
      aria-busy={loading || undefined}
      {...handlers}
    >
      <span className="cv-button__content" style={{ opacity: effective ? 1 : 0.5 }}>
        {loading ? (
          <Spinner size={small ? 16 : 20} />
        ) : (
          <span className={`cv-button__label ${textStyleClass(small ? 'bodySBold' : 'bodyLBold')}`}>
            {label}
          </span>
        )}
      </span>
    </button>
  );
}
