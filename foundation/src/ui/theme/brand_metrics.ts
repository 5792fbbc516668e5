/** Corner radii in logical pixels; 900 draws a pill end. */
export interface BrandRadius {
  /** Buttons. */
  readonly radius1: number;
  /** Cards, dialogs, sheets, alerts, pickers. */
  readonly radius2: number;
  /** Text fields, chips, map card. */
  readonly radius3: number;
  /**
   * Positional slots: the number in the name is the place of the value in the tuple given to
   * radius().
   */
  readonly radius4: number;
  /** Header sheet, navigation bar. */
  readonly radius5: number;
  readonly radius6: number;
  readonly radius7: number;
}

/** Line widths in logical pixels; 0 draws one device pixel. */
export interface BrandBorderWidths {
  /** Outlined buttons. */
  readonly width1: number;
  /** Address field, location pill. */
  readonly width2: number;
  /** Text fields, field lists, chips, cards. */
  readonly width3: number;
  readonly width4: number;
  readonly width5: number;
}

/**
 * One value per shadow slot, filled by position through shadows().
 */
export interface BrandShadows {
  readonly shadow1: number;
  readonly shadow2: number;
  readonly shadow3: number;
  /** Round buttons, location pill. */
  readonly shadow4: number;
  /** Airport toggle. */
  readonly shadow5: number;
}

/**
 * The raw material from which TextStyles.from builds a theme's text styles.
 */
export interface BrandTypography {
  readonly headingFamily: string;
  readonly bodyFamily: string;
  readonly regular: number;
  readonly medium: number;
  readonly semibold: number;
  readonly bold: number;
  readonly heavy: number;
  readonly hero: number;
  readonly largeHeading: number;
  readonly mediumHeading: number;
  readonly size18: number;
  readonly size16: number;
  readonly size14: number;
  readonly size12: number;
  readonly headingSpacing: number;
  readonly smallHeadingSpacing: number;
  readonly bodySpacing: number;
}

/**
 * Names seven radii by position: the first value becomes radius1 and the last radius7. The fixed
 * tuple length makes a missing or extra value a compile error, but two swapped values go
 * unnoticed.
 */
export function radius(
  values: readonly [number, number, number, number, number, number, number],
): BrandRadius {
  const [radius1, radius2, radius3, radius4, radius5, radius6, radius7] = values;
  return { radius1, radius2, radius3, radius4, radius5, radius6, radius7 };
}

/**
 * Works like radius(), with five line widths in the order width1 to width5. A 0 is a real value
 * here, meaning one device pixel and not an absent line.
 */
export function borderWidths(
  values: readonly [number, number, number, number, number],
): BrandBorderWidths {
  const [width1, width2, width3, width4, width5] = values;
  return { width1, width2, width3, width4, width5 };
}

/**
 * The same positional scheme for the five shadows, shadow1 first.
 */
export function shadows(values: readonly [number, number, number, number, number]): BrandShadows {
  const [shadow1, shadow2, shadow3, shadow4, shadow5] = values;
  return { shadow1, shadow2, shadow3, shadow4, shadow5 };
}

/**
 * The compact form in which a brand states its typography; the order inside each tuple is set by
 * the destructuring in typography().
 */
interface TypographyRow {
  readonly family: string;
  /**
   * Regular, medium, semibold, bold.
   */
  readonly weights: readonly [number, number, number, number];
  /**
   * Font sizes of hero, large heading and medium heading, in that order.
   */
  readonly headings: readonly [number, number, number];
  /**
   * Letter spacing for headings, small headings and body text, in that order.
   */
  readonly spacings: readonly [number, number, number];
}

/**
 * Expands a row into the full set. The single family serves both headings and body, while the
 * heavy weight of 700 and the sizes 18, 16, 14 and 12 are fixed here, so changing one affects each
 * brand built through this function.
 */
export function typography(row: TypographyRow): BrandTypography {
  const [regular, medium, semibold, bold] = row.weights;
  const [hero, largeHeading, mediumHeading] = row.headings;
  const [headingSpacing, smallHeadingSpacing, bodySpacing] = row.spacings;
  return {
    headingFamily: row.family,
    bodyFamily: row.family,
    regular,
    medium,
    semibold,
    bold,
    heavy: 700,
    hero,
    largeHeading,
    mediumHeading,
    size18: 18,
    size16: 16,
    size14: 14,
    size12: 12,
    headingSpacing,
    smallHeadingSpacing,
    bodySpacing,
  };
}
