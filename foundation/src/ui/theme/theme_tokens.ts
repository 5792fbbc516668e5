/*
 * Assembles the colour constants into a dark and a light token set of the same shape and adds the
 * logo colours. Each set carries the scales of all four brand families, so changing brightness
 * swaps the set and changing brand only reads another field. The brand definitions and the
 * background builder receive a set as an argument and do not import a particular one.
 */
import type { Argb } from './argb';
import {
  corvantaScaleDark,
  corvantaScaleLight,
  orvaScaleDark,
  orvaScaleLight,
  tavrinScaleDark,
  tavrinScaleLight,
  zendaScaleDark,
  zendaScaleLight,
  type CorvantaScale,
  type OrvaScale,
  type TavrinScale,
  type ZendaScale,
} from './brand_scale';
import {
  functionalDark,
  functionalLight,
  neutralDark,
  neutralLight,
  type FunctionalColors,
  type ThemeNeutralColors,
} from './neutral_colors';

/** Colours for drawing the maker's logos on dark and light backgrounds. */
export interface ThemeLogoColors {
  readonly orva: Argb;
  readonly tavrin: Argb;
  readonly zenda: Argb;
  readonly corvanta: Argb;
  readonly corvantaAccent: Argb;
  readonly wordmark: Argb;
  readonly wordmarkMuted: Argb;
  readonly mark: Argb;
  readonly markOutline: Argb;
}

/** One complete colour token set. */
export interface ThemeTokenSet {
  readonly orva: OrvaScale;
  readonly tavrin: TavrinScale;
  readonly zenda: ZendaScale;
  readonly corvanta: CorvantaScale;
  readonly neutral: ThemeNeutralColors;
  readonly functional: FunctionalColors;
  readonly logo: ThemeLogoColors;
  /**
   * Lets code that holds only a set choose by brightness, as brandingBackgroundColors does for
   * slot 11.
   */
  readonly isDark: boolean;
}

/**
 * The four brand logo colours repeat color06 of their dark scales as literals, so they don't
 * follow a change to a scale.
 */
const darkSet: ThemeTokenSet = {
  orva: orvaScaleDark,
  tavrin: tavrinScaleDark,
  zenda: zendaScaleDark,
  corvanta: corvantaScaleDark,
  neutral: neutralDark,
  functional: functionalDark,
  logo: {
    orva: 0xffebad18,
    tavrin: 0xff0088ff,
    zenda: 0xff61beba,
    corvanta: 0xffd8c292,
    corvantaAccent: 0xfff5be6a,
    wordmark: 0xffffffff,
    wordmarkMuted: 0xffbfc0c4,
    mark: 0xffffffff,
    markOutline: 0xff5d5e61,
  },
  isDark: true,
};

/**
 * On light backgrounds zenda takes its scale's staticColor and corvanta the darker color07, while
 * orva and tavrin keep the values of the dark set.
 */
const lightSet: ThemeTokenSet = {
  orva: orvaScaleLight,
  tavrin: tavrinScaleLight,
  zenda: zendaScaleLight,
  corvanta: corvantaScaleLight,
  neutral: neutralLight,
  functional: functionalLight,
  logo: {
    orva: 0xffebad18,
    tavrin: 0xff0088ff,
    zenda: 0xff41b1ad,
    corvanta: 0xff8d7b55,
    corvantaAccent: 0xfff5be6a,
    wordmark: 0xff161618,
    wordmarkMuted: 0xff5d5e61,
    mark: 0xff161618,
    markOutline: 0xffdcdce0,
  },
  isDark: false,
};

/** The two constant token sets. */
export const ThemeTokens = { dark: darkSet, light: lightSet } as const;
