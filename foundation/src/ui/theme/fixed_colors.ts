import { cv } from './theme_css';

/** The colours the design keeps the same in every theme and brand. */
export const fixedColors = {
  /** Errors and destructive actions. */
  red: cv.fixed(0xffc52323),
  /** Pressed and secondary destructive states. */
  lightRed: cv.fixed(0xfff55d5d),
  /** Idle icons, outlines and separators. */
  grey: cv.fixed(0xff98999e),
  /** The tint behind modals and sheets. */
  scrim: cv.fixed(0xb2070708),
} as const;
