import type { Argb } from './argb';
import type { BrandScale } from './brand_scale';
import {
  brandingBackgroundColors,
  type BrandBackgroundSlots,
  type RoleColors,
} from './role_colors';
import type { ThemeTokenSet } from './theme_tokens';

/** What a brand sets itself; everything else in the role sets is shared. */
interface BrandAccents {
  /** Icons and text on filled buttons (text/icon 5 and 8). */
  readonly onButton: Argb;
  /** Selected items and the active language (text/icon 9 and 10). */
  readonly selected: Argb;
  /** Selected or highlighted outlines (border 1). */
  readonly highlightOutline: Argb;
  readonly background: BrandBackgroundSlots;
}

function roleColors(tokens: ThemeTokenSet, s: BrandScale, accents: BrandAccents): RoleColors {
  const n = tokens.neutral;
  const f = tokens.functional;
  const contrast = tokens.isDark ? 0xffffffff : 0xff161618;
  // Text colours lightened on dark pages and darkened on light ones, hue kept, to read at 4.5:1.
  const readable = (dark: Argb, light: Argb): Argb => (tokens.isDark ? dark : light);
  return {
    textIcon: {
      1: n.neutral08,
      2: n.neutral07,
      3: readable(0xff98999e, 0xff696a70),
      4: n.neutral05,
      5: accents.onButton,
      6: n.neutral08,
      7: n.neutral01,
      8: accents.onButton,
      9: accents.selected,
      10: accents.selected,
      11: n.neutral01,
      12: readable(0xfff55d5d, 0xffc52323),
      13: f.functional13,
      14: f.functional08,
      15: readable(0xffb1e5b8, f.functional03),
      16: readable(0xffaf5eff, 0xff9a35ff),
    },
    background: brandingBackgroundColors(tokens, s, accents.background),
    border: {
      1: accents.highlightOutline,
      2: s.color03,
      3: n.neutral03,
      4: n.neutral05,
      5: 0xff98999e,
      6: contrast,
      7: n.neutral05,
      8: s.staticColor,
      9: s.color05,
      10: 0xffc52323,
      11: f.functional16,
      12: f.functional16,
      13: f.functional17,
      14: 0xffc52323,
      15: f.functional12,
      16: f.functional13,
      17: f.functional07,
      18: f.functional08,
      19: f.functional02,
      20: f.functional03,
      21: f.functional21,
    },
    button: {
      1: s.staticColor,
      2: s.color02,
      3: 0xffc52323,
      4: f.functional16,
      5: 0xfff55d5d,
      6: s.color07,
    },
  };
}

/** The Corvanta role colours of one token set. */
export function corvantaRoleColors(tokens: ThemeTokenSet): RoleColors {
  const s = tokens.corvanta;
  return roleColors(tokens, s, {
    onButton: 0xff1a1b1c,
    selected: 0xfff5be6a,
    highlightOutline: 0xffebad18,
    background: {
      brandHighlight: s.color08,
      brandMuted: s.color09,
      4: s.color07,
      5: 0xffd8c292,
      12: tokens.neutral.neutral01,
      13: tokens.neutral.neutral02,
      14: s.color03,
      15: s.color02,
    },
  });
}

/** Role colours of the brands this app never selects: the same structure on the brand's scale. */
export function plainBrandRoleColors(tokens: ThemeTokenSet, s: BrandScale): RoleColors {
  return roleColors(tokens, s, {
    onButton: tokens.neutral.neutral12,
    selected: s.color06,
    highlightOutline: s.color06,
    background: {
      4: s.color07,
      5: s.staticColor,
      12: tokens.neutral.neutral01,
      13: tokens.neutral.neutral02,
      14: s.color03,
      15: s.color02,
    },
  });
}
