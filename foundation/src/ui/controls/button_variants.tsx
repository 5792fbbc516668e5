/*
 * Draws text, icon and circle buttons on native button elements. Each hands an enabled flag and
 * its handler to the press hook, picks colours from the hovered and pressed flags it gets back,
 * and spreads the returned handlers onto the element. The text button is switched off by its own
 * prop, while the icon and circle buttons are disabled exactly when they have no handler. The
 * latter two read constant colour tables; the text button chooses during render because one of its
 * colours depends on the theme.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppIcon, type IconRole } from '../icons/app_icons';
import { useAppTheme } from '../theme/app_theme';
import { cv, textStyleClass } from '../theme/theme_css';
import { fixedColors } from '../theme/fixed_colors';
import { HIT_AREA_CLASS } from './hit_area';
import { usePressable } from './use_pressable';
import './button_variants.css';

export const TextButtonSize = { defaultSize: 'defaultSize', small: 'small' } as const;
export type TextButtonSize = (typeof TextButtonSize)[keyof typeof TextButtonSize];

export const TextButtonVariant = { primary: 'primary', negative: 'negative' } as const;
export type TextButtonVariant = (typeof TextButtonVariant)[keyof typeof TextButtonVariant];

interface TextButtonProps {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly size?: TextButtonSize;
  readonly variant?: TextButtonVariant;
  readonly icon?: IconRole;
  readonly disabled?: boolean;
}

export function TextButton({
  label,
  onPressed,
  size = TextButtonSize.defaultSize,
  variant = TextButtonVariant.primary,
  icon,
  disabled = false,
}: TextButtonProps): ReactNode {
  // Enablement follows the disabled prop alone: without a handler the text button keeps its
  // enabled colours and is not marked as disabled.
  const { hovered, pressed, handlers } = usePressable(!disabled, onPressed);
  // Read on each render although just the negative variant uses it, since React needs the same
  // hooks in the same order.
  const isDark = useAppTheme().isDark;
  const primary = variant === TextButtonVariant.primary;
  // Disabled wins over the pointer flags, and a press returns to the resting colour: a negative
  // button that is hovered and pressed on a dark page shows the light red, as it does at rest.
  let color: string;
  if (disabled) color = primary ? cv.scale('color04') : cv.background(18);
  else if (hovered && !pressed) color = primary ? cv.scale('color05') : cv.background(18);
  // The light red reads on dark pages only; light pages take the full red.
  else color = primary ? cv.button(6) : isDark ? fixedColors.lightRed : fixedColors.red;
  const small = size === TextButtonSize.small;
  // Using aria-disabled instead of the native attribute leaves a disabled button focusable and
  // still receiving events, so ignoring presses rests on the flag given to the press hook.
  return (
    <button
      type="button"
      className={`cv-text-button ${HIT_AREA_CLASS}${disabled ? ' cv-text-button--disabled' : ''}`}
      style={{ color }}
      aria-disabled={disabled || undefined}
      {...handlers}
    >
      {icon ? <AppIcon role={icon} size={small ? 16 : 20} /> : null}
      <span
        className={`cv-text-button__label ${textStyleClass(small ? 'bodySBold' : 'bodyLBold')}`}
      >
        {label}
      </span>
    </button>
  );
}

export const IconButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
} as const;
export type IconButtonVariant = (typeof IconButtonVariant)[keyof typeof IconButtonVariant];

/**
 * Disabled has no colours of its own here; the component expresses it through the native
 * attribute.
 */
const iconButtonBackgrounds = {
  primary: { default: cv.button(1), hovered: cv.scale('color05'), pressed: cv.scale('color06') },
  secondary: { default: cv.button(2), hovered: cv.scale('color03'), pressed: cv.scale('color04') },
  tertiary: { default: 'transparent', hovered: cv.background(12), pressed: cv.background(13) },
} as const;

/**
 * The button shows no text, so label is required: it is all a screen reader has to announce.
 */
interface IconButtonProps {
  readonly icon: IconRole;
  /** Accessible name of the button. */
  readonly label: string;
  readonly onPressed?: () => void;
  readonly variant?: IconButtonVariant;
  readonly iconSize?: number;
}

export function IconButton({
  icon,
  label,
  onPressed,
  variant = IconButtonVariant.primary,
  iconSize = 24,
}: IconButtonProps): ReactNode {
  // A missing handler sets the native disabled attribute, which stops clicks and takes the button
  // out of the tab order.
  const enabled = onPressed !== undefined;
  const { hovered, pressed, handlers } = usePressable(enabled, onPressed);
  // Pressed is tested before hovered because a mouse press happens over the button, when both
  // flags can be true.
  const background =
    iconButtonBackgrounds[variant][pressed ? 'pressed' : hovered ? 'hovered' : 'default'];
  // Primary and tertiary share one icon colour; secondary alone differs.
  const color = variant === IconButtonVariant.secondary ? cv.textIcon(8) : cv.textIcon(5);
  return (
    <button
      type="button"
      className={`cv-icon-button ${HIT_AREA_CLASS}`}
      style={{ background, color }}
      aria-label={label}
      disabled={!enabled}
      {...handlers}
    >
      <AppIcon role={icon} size={iconSize} />
    </button>
  );
}

export const CircleButtonVariant = {
  primary: 'primary',
  plain: 'plain',
  red: 'red',
  socials: 'socials',
  brandMuted: 'brandMuted',
} as const;
export type CircleButtonVariant = (typeof CircleButtonVariant)[keyof typeof CircleButtonVariant];

export const CircleButtonSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type CircleButtonSize = (typeof CircleButtonSize)[keyof typeof CircleButtonSize];

/**
 * Pairs of circle diameter and icon size: medium is a circle of 48 around an icon of 24. Small is
 * drawn at 32, below the 44 that the hit area class provides, so it depends on that class for its
 * touch size.
 */
const circleSizes = { small: [32, 20], medium: [48, 24], large: [64, 28] } as const;

/**
 * Each variant carries its icon colour beside its three fills. In brandMuted hovered and pressed
 * are equal, so pressing a hovered button does not change its fill.
 */
const circleColors = {
  primary: {
    default: cv.button(1),
    hovered: cv.scale('color05'),
    pressed: cv.scale('color06'),
    icon: cv.textIcon(5),
  },
  plain: {
    default: cv.button(2),
    hovered: cv.scale('color03'),
    pressed: cv.scale('color04'),
    icon: cv.textIcon(5),
  },
  red: {
    default: fixedColors.red,
    hovered: cv.background(18),
    pressed: fixedColors.lightRed,
    icon: cv.textIcon(7),
  },
  socials: {
    default: cv.neutral(1),
    hovered: cv.neutral(2),
    pressed: cv.neutral(3),
    icon: cv.textIcon(8),
  },
  brandMuted: {
    default: cv.background(3),
    hovered: cv.background(15),
    pressed: cv.background(15),
    icon: cv.textIcon(1),
  },
} as const;

interface CircleButtonProps {
  readonly icon: IconRole;
  readonly label: string;
  readonly onPressed?: () => void;
  readonly variant?: CircleButtonVariant;
  readonly size?: CircleButtonSize;
  readonly shadow?: boolean;
  /** Replaces the variant's icon colour. */
  readonly iconColor?: string;
}

export function CircleButton({
  icon,
  label,
  onPressed,
  variant = CircleButtonVariant.primary,
  size = CircleButtonSize.medium,
  shadow = false,
  iconColor,
}: CircleButtonProps): ReactNode {
  const enabled = onPressed !== undefined;
  const { hovered, pressed, handlers } = usePressable(enabled, onPressed);
  const colors = circleColors[variant];
  // The table's const assertion keeps each pair a tuple, so both parts are typed as numbers; large
  // gives 64 and 28.
  const [diameter, iconSize] = circleSizes[size];
  // Border and shadow are set even when absent, because the explicit 'none' removes the browser's
  // default button border and overrides a stylesheet's shadow. With a shadow, the offset is 4px
  // downwards, followed by the blur and then the colour.
  const style: CSSProperties = {
    width: diameter,
    height: diameter,
    background: pressed ? colors.pressed : hovered ? colors.hovered : colors.default,
    color: iconColor ?? colors.icon,
    border: variant === CircleButtonVariant.socials ? `1px solid ${cv.border(6)}` : 'none',
    boxShadow: shadow ? `0 4px ${cv.shadow(4)} ${cv.neutral(15)}` : 'none',
  };
  return (
    <button
      type="button"
      className={`cv-circle-button ${HIT_AREA_CLASS}`}
      style={style}
      aria-label={label}
      disabled={!enabled}
      {...handlers}
    >
      <AppIcon role={icon} size={iconSize} />
    </button>
  );
}
