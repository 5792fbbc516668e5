/*
 * Turns one brand's typography into the fourteen named text styles. The name list is the single
 * source: the name type is derived from it, the style record needs an entry for each name, and
 * themeCssVariables loops over it to write the font and spacing properties.
 */
import type { BrandTypography } from './brand_metrics';

export interface TextStyle {
  readonly fontFamily: string;
  /**
   * In CSS pixels before the user's text scale, which scaledPx applies later; letterSpacing is
   * handled the same way.
   */
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
  /**
   * A unitless multiple of the font size, so it grows with scaled text: 14 at 1.4 gives 19.6
   * pixels.
   */
  readonly lineHeight: number;
}

/**
 * Without "as const" the derived name type would widen to string.
 */
export const textStyleNames = [
  'hero',
  'headingL',
  'headingM',
  'headingS',
  'bodyLRegular',
  'bodyLMedium',
  'bodyLBold',
  'bodyMRegular',
  'bodyMMedium',
  'bodyMSemiBold',
  'bodyMBold',
  'bodySRegular',
  'bodySMedium',
  'bodySBold',
] as const;

export type TextStyleName = (typeof textStyleNames)[number];

export type TextStyles = { readonly [K in TextStyleName]: TextStyle };

/**
 * Weight, spacing and line height are parameters because headings differ: hero is fixed at 700
 * while the others use the brand's bold, and headingS has its own spacing and a looser line.
 */
function heading(
  t: BrandTypography,
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  lineHeight: number,
): TextStyle {
  return { fontFamily: t.headingFamily, fontSize, fontWeight, letterSpacing, lineHeight };
}

function body(t: BrandTypography, fontSize: number, fontWeight: number): TextStyle {
  return {
    fontFamily: t.bodyFamily,
    fontSize,
    fontWeight,
    letterSpacing: t.bodySpacing,
    lineHeight: 1.4,
  };
}

/**
 * Shares its name with the type above; types and values live in separate namespaces, so both can
 * be exported.
 */
export const TextStyles = {
  /** The fourteen named styles of one brand's typography. */
  from(t: BrandTypography): TextStyles {
    return {
      hero: heading(t, t.hero, 700, t.headingSpacing, 1.2),
      headingL: heading(t, t.largeHeading, t.bold, t.headingSpacing, 1.2),
      headingM: heading(t, t.mediumHeading, t.bold, t.headingSpacing, 1.2),
      headingS: heading(t, t.size18, t.bold, t.smallHeadingSpacing, 1.4),
      bodyLRegular: body(t, t.size16, t.regular),
      bodyLMedium: body(t, t.size16, t.medium),
      bodyLBold: body(t, t.size16, t.bold),
      bodyMRegular: body(t, t.size14, t.regular),
      bodyMMedium: body(t, t.size14, t.medium),
      bodyMSemiBold: body(t, t.size14, t.semibold),
      bodyMBold: body(t, t.size14, t.bold),
      bodySRegular: body(t, t.size12, t.regular),
      bodySMedium: body(t, t.size12, t.medium),
      bodySBold: body(t, t.size12, t.bold),
    };
  },
};
