/*
 * Defines the grey and status colour constants for dark and light, together with the types that
 * fix their keys. Mapped types expand the index unions into required keys, so a set with a missing
 * or misspelt slot does not compile. The theme token sets take one grey set and one status set for
 * each brightness.
 */
import type { Argb } from './argb';

/**
 * The leading zero is part of the key. themeCssVariables drops it by converting the part after
 * "neutral" to a number, so neutral07 becomes --cv-neutral-7.
 */
type Index17 =
  | '01'
  | '02'
  | '03'
  | '04'
  | '05'
  | '06'
  | '07'
  | '08'
  | '09'
  | '10'
  | '11'
  | '12'
  | '13'
  | '14'
  | '15'
  | '16'
  | '17';
type Index25 = Index17 | '18' | '19' | '20' | '21' | '22' | '23' | '24' | '25';

/** Neutral greys; the last five are translucent (scrims, overlays, shadows). */
export type ThemeNeutralColors = { readonly [K in `neutral${Index17}`]: Argb };

/** Status colours in five families (green, blue, amber, red, purple), background tone to strong tone. */
export type FunctionalColors = { readonly [K in `functional${Index25}`]: Argb };

/**
 * Slots 06 and 11 to 14 hold the same values as in the light set; the others change with
 * brightness.
 */
export const neutralDark: ThemeNeutralColors = {
  neutral01: 0xff1f2021,
  neutral02: 0xff161618,
  neutral03: 0xff292a2b,
  neutral04: 0xff5d5e61,
  neutral05: 0xff707275,
  neutral06: 0xff98999e,
  neutral07: 0xffbfc0c4,
  neutral08: 0xffececef,
  neutral09: 0xffffffff,
  neutral10: 0xff5d5e61,
  neutral11: 0xffffffff,
  neutral12: 0xff1a1b1c,
  neutral13: 0xb2070708,
  neutral14: 0x80161618,
  neutral15: 0xb2070708,
  neutral16: 0xe5070708,
  neutral17: 0x00161618,
};

/**
 * The overlays in slots 15 and 16 are much weaker here: slot 15 has alpha 0x17, about 9%, against
 * 0xb2, about 70%, in the dark set. Slot 17 has alpha 0 in both and is fully transparent.
 */
export const neutralLight: ThemeNeutralColors = {
  neutral01: 0xffffffff,
  neutral02: 0xfff7f8fa,
  neutral03: 0xffececef,
  neutral04: 0xffececef,
  neutral05: 0xffdcdce0,
  neutral06: 0xff98999e,
  neutral07: 0xff5d5e61,
  neutral08: 0xff1f2021,
  neutral09: 0xff161618,
  neutral10: 0xff707275,
  neutral11: 0xffffffff,
  neutral12: 0xff1a1b1c,
  neutral13: 0xb2070708,
  neutral14: 0x80161618,
  neutral15: 0x17161618,
  neutral16: 0x1f161618,
  neutral17: 0x00fafafa,
};

/**
 * Each family has five slots in a row, except that red is split: it takes 16 to 19 and then 25,
 * because purple occupies 20 to 24.
 */
export const functionalDark: FunctionalColors = {
  functional01: 0xff294535,
  functional02: 0xff247842,
  functional03: 0xff92da9b,
  functional04: 0xff4aaf57,
  functional05: 0xff247842,
  functional06: 0xff1d3058,
  functional07: 0xff2469ca,
  functional08: 0xff93b8ff,
  functional09: 0xff4f99ff,
  functional10: 0xff2469ca,
  functional11: 0xff5d4022,
  functional12: 0xffab5d00,
  functional13: 0xffffc400,
  functional14: 0xffff981f,
  functional15: 0xffab5d00,
  functional16: 0xff570915,
  functional17: 0xff7a2230,
  functional18: 0xfff55d5d,
  functional19: 0xffc52323,
  functional20: 0xff511a81,
  functional21: 0xff8533d7,
  functional22: 0xffc78fff,
  functional23: 0xffa449ff,
  functional24: 0xff8533d7,
  functional25: 0xffffa9a9,
};

/**
 * Each family's strong background tone and its contrast tone trade values between the two sets:
 * slots 02 and 03, 07 and 08, 12 and 13, 21 and 22, and for red 17 and 25. Slots 04, 05, 09, 10,
 * 14, 15, 18, 19, 23 and 24 are the same in both.
 */
export const functionalLight: FunctionalColors = {
  functional01: 0xffe3f6ea,
  functional02: 0xff92da9b,
  functional03: 0xff247842,
  functional04: 0xff4aaf57,
  functional05: 0xff247842,
  functional06: 0xffe6eeff,
  functional07: 0xff93b8ff,
  functional08: 0xff2469ca,
  functional09: 0xff4f99ff,
  functional10: 0xff2469ca,
  functional11: 0xfffef7d8,
  functional12: 0xffffc400,
  functional13: 0xffab5d00,
  functional14: 0xffff981f,
  functional15: 0xffab5d00,
  functional16: 0xffffe0e5,
  functional17: 0xffffa9a9,
  functional18: 0xfff55d5d,
  functional19: 0xffc52323,
  functional20: 0xffebd9ff,
  functional21: 0xffc78fff,
  functional22: 0xff8533d7,
  functional23: 0xffa449ff,
  functional24: 0xff8533d7,
  functional25: 0xff7a2230,
};
