/*
 * Works out a button's text, background and outline colours from its type, variant and press
 * state. The interaction flags are first reduced to one state, and type and variant to one column;
 * column and state together then index constant tables. Callers therefore resolve the state before
 * asking for colours.
 */
import { cv } from '../theme/theme_css';
import { fixedColors } from '../theme/fixed_colors';

/**
 * The object holds the values at run time and the type of the same name is their union, so
 * ButtonType.main and a plain 'main' are both accepted.
 */
export const ButtonType = { main: 'main', negative: 'negative', socials: 'socials' } as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export const ButtonVariant = { primary: 'primary', secondary: 'secondary' } as const;
export type ButtonVariant = (typeof ButtonVariant)[keyof typeof ButtonVariant];

export type PressState = 'default' | 'hovered' | 'pressed' | 'disabled';

/** Which state's colours apply: disabled beats pressed beats hovered. */
export function pressState(enabled: boolean, pressed: boolean, hovered: boolean): PressState {
  if (!enabled) return 'disabled';
  if (pressed) return 'pressed';
  if (hovered) return 'hovered';
  return 'default';
}

export interface ButtonColorSet {
  readonly text: string;
  readonly background: string;
  readonly outline: string;
}

/**
 * Type and variant flattened into one key; social buttons have a single column because their
 * variant changes no colour.
 */
type Column = 'mainPrimary' | 'mainSecondary' | 'negativePrimary' | 'negativeSecondary' | 'socials';
/**
 * The mapped type requires an entry for each press state, so adding a state fails to compile until
 * the tables are filled in.
 */
type StateTable = { readonly [S in PressState]: string };

const { red, lightRed, grey } = fixedColors;

/**
 * Built once on import. In both main columns pressed repeats default, so under a mouse a press
 * shows as the hover background going back to the resting one.
 */
const backgrounds: { readonly [C in Column]: StateTable } = {
  mainPrimary: {
    default: cv.button(1),
    hovered: cv.scale('color05'),
    pressed: cv.button(1),
    disabled: cv.scale('color04'),
  },
  mainSecondary: {
    default: cv.button(2),
    hovered: cv.scale('color03'),
    pressed: cv.button(2),
    disabled: cv.scale('color02'),
  },
  negativePrimary: {
    default: red,
    hovered: cv.background(18),
    pressed: lightRed,
    disabled: cv.background(18),
  },
  negativeSecondary: {
    default: cv.button(4),
    hovered: cv.background(18),
    pressed: cv.background(17),
    disabled: cv.background(18),
  },
  socials: {
    default: cv.neutral(1),
    hovered: cv.neutral(2),
    pressed: cv.neutral(3),
    disabled: cv.neutral(3),
  },
};

/**
 * Hovered and disabled main primary buttons use the same colour here as for their background, so
 * the outline merges with it. Main secondary stays one scale step apart: color04 around color03
 * when hovered.
 */
const outlines: { readonly [C in Column]: StateTable } = {
  mainPrimary: {
    default: cv.border(8),
    hovered: cv.scale('color05'),
    pressed: cv.border(8),
    disabled: cv.scale('color04'),
  },
  mainSecondary: {
    default: cv.border(9),
    hovered: cv.scale('color04'),
    pressed: cv.scale('color05'),
    disabled: cv.scale('color03'),
  },
  negativePrimary: { default: red, hovered: cv.border(13), pressed: red, disabled: cv.border(13) },
  negativeSecondary: {
    default: cv.border(11),
    hovered: cv.border(13),
    pressed: cv.border(12),
    disabled: cv.border(12),
  },
  socials: { default: cv.border(6), hovered: grey, pressed: cv.border(6), disabled: cv.border(3) },
};

/**
 * One colour per column whatever the state; the exception for disabled social buttons is made in
 * the lookup below.
 */
const texts: { readonly [C in Column]: string } = {
  mainPrimary: cv.textIcon(5),
  mainSecondary: cv.textIcon(6),
  // White on the fixed red in both themes (5.9:1); the dark theme's text/icon 7 gives 2.8:1.
  negativePrimary: cv.fixed(0xffffffff),
  negativeSecondary: lightRed,
  socials: cv.neutral(8),
};

/**
 * Socials is tested first because it ignores the variant; what is neither socials nor main is
 * negative.
 */
function column(type: ButtonType, variant: ButtonVariant): Column {
  if (type === ButtonType.socials) return 'socials';
  if (type === ButtonType.main)
    return variant === ButtonVariant.primary ? 'mainPrimary' : 'mainSecondary';
  return variant === ButtonVariant.primary ? 'negativePrimary' : 'negativeSecondary';
}

/**
 * For example, negative, primary and pressed give the column negativePrimary: white text on the
 * light red with a red outline.
 */
export function buttonColors(
  type: ButtonType,
  variant: ButtonVariant,
  state: PressState,
): ButtonColorSet {
  const c = column(type, variant);
  const text = c === 'socials' && state === 'disabled' ? grey : texts[c];
  return { text, background: backgrounds[c][state], outline: outlines[c][state] };
}
