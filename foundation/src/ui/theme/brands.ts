/*
 * Maps each brand mode to what it adds to a theme: a function that picks a colour scale, a
 * function that derives role colours, and fixed metrics. The colour parts take the token set as an
 * argument, so one definition serves both dark and light. The metrics don't depend on brightness
 * and are built once, when the module loads. Entries made by plain pass their scale on to
 * plainBrandRoleColors, while corvanta brings its own role colour function.
 */
import { BrandMode } from '../../state/brand_mode';
import {
  borderWidths,
  radius,
  shadows,
  typography,
  type BrandBorderWidths,
  type BrandRadius,
  type BrandShadows,
  type BrandTypography,
} from './brand_metrics';
import { corvantaRoleColors, plainBrandRoleColors } from './brand_role_colors';
import type { BrandScale } from './brand_scale';
import type { RoleColors } from './role_colors';
import type { ThemeTokenSet } from './theme_tokens';

/** Everything a brand contributes to the resolved theme. */
export interface BrandDefinition {
  /**
   * Must read from the set passed in; a captured scale would stay dark or light when the theme
   * switches.
   */
  scale(tokens: ThemeTokenSet): BrandScale;
  roleColors(tokens: ThemeTokenSet): RoleColors;
  readonly radius: BrandRadius;
  readonly borderWidths: BrandBorderWidths;
  readonly shadows: BrandShadows;
  readonly typography: BrandTypography;
}

/**
 * Shared by both zenda modes and corvanta, so a change here reaches all three.
 */
const dmSans = typography({
  family: 'DM Sans',
  weights: [400, 500, 600, 700],
  headings: [40, 24, 20],
  spacings: [-0.2, 0, -0.2],
});

/**
 * Used by tavrin alone; tavrinAdmin has the same family with its own weights and heading sizes.
 */
const poppins = typography({
  family: 'Poppins',
  weights: [400, 400, 500, 600],
  headings: [40, 24, 20],
  spacings: [0, 0.2, 0.2],
});

function plain(
  scale: (tokens: ThemeTokenSet) => BrandScale,
  metrics: Omit<BrandDefinition, 'scale' | 'roleColors'>,
): BrandDefinition {
  // The scale function runs again inside roleColors, so both results come from the same token set.
  // The metrics are spread last and would override the two functions if they carried those keys,
  // which the Omit type rules out.
  return { scale, roleColors: (tokens) => plainBrandRoleColors(tokens, scale(tokens)), ...metrics };
}

const orvaScale = (t: ThemeTokenSet): BrandScale => t.orva;
const tavrinScale = (t: ThemeTokenSet): BrandScale => t.tavrin;
const zendaScale = (t: ThemeTokenSet): BrandScale => t.zenda;

const zendaMetrics = {
  radius: radius([900, 24, 12, 8, 36, 16, 900]),
  borderWidths: borderWidths([0, 2, 1, 1, 1]),
  shadows: shadows([2, 4, 4, 12, 24]),
  typography: dmSans,
};

/**
 * The Record type requires an entry for each BrandMode, so a new mode does not compile until it is
 * defined here.
 */
export const brands: Readonly<Record<BrandMode, BrandDefinition>> = {
  [BrandMode.orva]: plain(orvaScale, {
    radius: radius([900, 24, 12, 8, 36, 16, 900]),
    borderWidths: borderWidths([0, 2, 1, 1, 1]),
    shadows: shadows([2, 4, 4, 12, 24]),
    typography: typography({
      family: 'Urbanist',
      weights: [400, 500, 600, 700],
      headings: [48, 24, 20],
      spacings: [0, 0.2, 0.2],
    }),
  }),
  [BrandMode.tavrin]: plain(tavrinScale, {
    radius: radius([900, 12, 8, 8, 36, 12, 900]),
    borderWidths: borderWidths([2, 4, 1, 1, 1]),
    shadows: shadows([2, 4, 2, 4, 24]),
    typography: poppins,
  }),
  [BrandMode.tavrinAdmin]: plain(tavrinScale, {
    radius: radius([8, 12, 8, 8, 36, 12, 900]),
    borderWidths: borderWidths([2, 4, 1, 1, 1]),
    shadows: shadows([2, 4, 0, 0, 4]),
    typography: typography({
      family: 'Poppins',
      weights: [300, 400, 500, 600],
      headings: [48, 32, 24],
      spacings: [0, 0.2, 0.2],
    }),
  }),
  [BrandMode.zenda]: plain(tavrinScale, zendaMetrics),
  [BrandMode.zendaMarket]: plain(zendaScale, zendaMetrics),
  [BrandMode.corvanta]: {
    // The return type hides color08 to color10. corvantaRoleColors receives the whole token set
    // and can still reach them there.
    scale: (t) => t.corvanta,
    roleColors: corvantaRoleColors,
    radius: radius([8, 12, 0, 8, 12, 16, 900]),
    borderWidths: borderWidths([0, 2, 0, 1, 1]),
    shadows: shadows([2, 4, 0, 12, 24]),
    typography: dmSans,
  },
};
