/*
 * Types the colour sets that are addressed by use instead of by tone, and builds the background
 * set. The slot unions are nested, each larger one containing the smaller, and mapped types turn
 * them into required numeric keys. The background builder merges three sources: the brand's scale,
 * the neutral and functional tokens of the current brightness, and the slots a brand supplies
 * itself.
 */
import type { Argb } from './argb';
import type { BrandScale } from './brand_scale';
import type { ThemeTokenSet } from './theme_tokens';

type Slots6 = 1 | 2 | 3 | 4 | 5 | 6;
type Slots16 = Slots6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16;
type Slots21 = Slots16 | 17 | 18 | 19 | 20 | 21;
type Slots28 = Slots21 | 22 | 23 | 24 | 25 | 26 | 27 | 28;

/**
 * The slot aliases also type the cv accessors, so a slot number outside its set fails to compile
 * where a control uses it.
 */
export type TextIconSlot = Slots16;
export type BackgroundSlot = Slots28;
export type BorderSlot = Slots21;
export type ButtonSlot = Slots6;

/** Role colour sets, addressed by position. */
export type TextIconColors = { readonly [S in TextIconSlot]: Argb };
export type BackgroundColors = { readonly [S in BackgroundSlot]: Argb };
export type BorderColors = { readonly [S in BorderSlot]: Argb };
export type ButtonColors = { readonly [S in ButtonSlot]: Argb };

export interface RoleColors {
  readonly textIcon: TextIconColors;
  readonly background: BackgroundColors;
  readonly border: BorderColors;
  readonly button: ButtonColors;
}

/** The slots of the background set that each brand chooses itself. */
export interface BrandBackgroundSlots {
  /**
   * When absent, slot 1 takes scale.color01, and brandMuted likewise falls back to color03 in slot
   * 3. The fallback uses ??, so a fully transparent 0 counts as a chosen colour.
   */
  readonly brandHighlight?: Argb;
  readonly brandMuted?: Argb;
  readonly 4: Argb;
  readonly 5: Argb;
  readonly 12: Argb;
  readonly 13: Argb;
  readonly 14: Argb;
  readonly 15: Argb;
}

/** The shared background constructor: every brand fills the common slots the same way. */
export function brandingBackgroundColors(
  tokens: ThemeTokenSet,
  scale: BrandScale,
  own: BrandBackgroundSlots,
): BackgroundColors {
  const n = tokens.neutral;
  // The literal status colours below equal functional tokens that are the same in both sets, for
  // example slot 19 and functional19, or slot 28 and functional05. They do not follow a change to
  // those tokens.
  const f = tokens.functional;
  return {
    1: own.brandHighlight ?? scale.color01,
    2: scale.color02,
    3: own.brandMuted ?? scale.color03,
    4: own[4],
    5: own[5],
    6: n.neutral01,
    7: n.neutral02,
    8: n.neutral04,
    9: n.neutral03,
    10: n.neutral02,
    11: tokens.isDark ? 0xffffffff : 0xff161618,
    12: own[12],
    13: own[13],
    14: own[14],
    15: own[15],
    16: scale.color05,
    17: f.functional16,
    18: f.functional17,
    19: 0xffc52323,
    20: f.functional11,
    21: 0xffff981f,
    22: 0xffab5d00,
    23: f.functional06,
    24: 0xff4f99ff,
    25: 0xff2469ca,
    26: f.functional01,
    27: 0xff4aaf57,
    28: 0xff247842,
  };
}
