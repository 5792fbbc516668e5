/*
 * Holds the colour scales of four brand families, each in a dark and a light variant, as plain
 * constants. The role colours pick from these slots by name, so the variants of a brand must give
 * each slot the same part to play.
 */
import type { Argb } from './argb';

/** A brand family's colour scale: background tones leading to the main colour in slot 6. */
export interface BrandScale {
  readonly color01: Argb;
  readonly color02: Argb;
  readonly color03: Argb;
  readonly color04: Argb;
  readonly color05: Argb;
  readonly color06: Argb;
  /**
   * One step past the main colour, away from the page: lighter than slot 6 in the dark scales,
   * darker in the light ones. Role colours use it for button slot 6.
   */
  readonly color07: Argb;
  /**
   * The same in a brand's dark and light scale. It often equals slot 6 but need not: Zenda's
   * differs.
   */
  readonly staticColor: Argb;
  readonly shadow: Argb;
}

/**
 * These three are aliases of one shape, so the compiler won't notice when one brand's scale is
 * passed for another's.
 */
export type OrvaScale = BrandScale;
export type TavrinScale = BrandScale;
export type ZendaScale = BrandScale;

/**
 * Can be passed wherever a BrandScale is expected. The shared role code sees only the common
 * slots, so corvantaRoleColors reads slots 8 and 9 itself and hands them over as background
 * accents.
 */
export interface CorvantaScale extends BrandScale {
  readonly color08: Argb;
  readonly color09: Argb;
  readonly color10: Argb;
}

/**
 * Slots 1 to 6 climb from near black to the main colour. The shadow has alpha 0x40, 64 of 255, or
 * about a quarter opaque.
 */
export const orvaScaleDark: OrvaScale = {
  color01: 0xff2b2413,
  color02: 0xff4a3a12,
  color03: 0xff6b5213,
  color04: 0xff8f6c15,
  color05: 0xffbd8d17,
  color06: 0xffebad18,
  color07: 0xfff3c95e,
  staticColor: 0xffebad18,
  shadow: 0x40ebad18,
};

/**
 * Runs the other way from the dark scale: pale tones deepen towards slot 6.
 */
export const orvaScaleLight: OrvaScale = {
  color01: 0xfffff8e6,
  color02: 0xfffcebc0,
  color03: 0xfff8db93,
  color04: 0xfff3c95e,
  color05: 0xffefba38,
  color06: 0xffebad18,
  color07: 0xff8f6c15,
  staticColor: 0xffebad18,
  shadow: 0x40ebad18,
};

export const tavrinScaleDark: TavrinScale = {
  color01: 0xff0e1d2e,
  color02: 0xff0f3052,
  color03: 0xff0d4880,
  color04: 0xff0a62b3,
  color05: 0xff0575db,
  color06: 0xff0088ff,
  color07: 0xff66b8ff,
  staticColor: 0xff0088ff,
  shadow: 0x400088ff,
};

export const tavrinScaleLight: TavrinScale = {
  color01: 0xffeaf5ff,
  color02: 0xffcce7ff,
  color03: 0xff99cfff,
  color04: 0xff66b8ff,
  color05: 0xff33a0ff,
  color06: 0xff0088ff,
  color07: 0xff0a62b3,
  staticColor: 0xff0088ff,
  shadow: 0x400088ff,
};

export const zendaScaleDark: ZendaScale = {
  color01: 0xff17292a,
  color02: 0xff1f3e3d,
  color03: 0xff2a5b59,
  color04: 0xff3a7e7b,
  color05: 0xff4e9f9b,
  color06: 0xff61beba,
  color07: 0xff92d2cf,
  staticColor: 0xff41b1ad,
  shadow: 0x4061beba,
};

export const zendaScaleLight: ZendaScale = {
  color01: 0xffeef8f8,
  color02: 0xffd5eeed,
  color03: 0xffb3e0de,
  color04: 0xff92d2cf,
  color05: 0xff78c8c4,
  color06: 0xff61beba,
  color07: 0xff3a7e7b,
  staticColor: 0xff41b1ad,
  shadow: 0x4061beba,
};

export const corvantaScaleDark: CorvantaScale = {
  color01: 0xff2e2a24,
  color02: 0xff4e4535,
  color03: 0xff5d533d,
  color04: 0xff756749,
  color05: 0xff8d7b55,
  color06: 0xffd8c292,
  color07: 0xffdecda7,
  color08: 0xff4b381b,
  color09: 0xff846116,
  color10: 0xfff5be6a,
  staticColor: 0xffd8c292,
  shadow: 0x40eb9c25,
};

export const corvantaScaleLight: CorvantaScale = {
  color01: 0xfff4f3f0,
  color02: 0xfff1ede5,
  color03: 0xffebe2d0,
  color04: 0xffe4d8bc,
  color05: 0xffdecda7,
  color06: 0xffd8c292,
  // Dark enough for gold text to read at 4.5:1 on light surfaces.
  color07: 0xff80704d,
  color08: 0xfff6e7cf,
  color09: 0xfff6cf95,
  color10: 0xfff5be6a,
  staticColor: 0xffd8c292,
  shadow: 0x40eb9c25,
};
