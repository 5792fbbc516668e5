/*
 * Resolves a brand, a mode and the device's brightness into one theme object. The static factory
 * picks the light or dark token set, runs the brand's definition over it for the scale and role
 * colours, and adds the brand's metrics, which do not depend on the set. The constructor then
 * copies these parts onto the instance and derives the text styles from the typography.
 */
import { AppThemeMode } from '../../state/app_theme_mode';
import type { BrandMode } from '../../state/brand_mode';
import type {
  BrandBorderWidths,
  BrandRadius,
  BrandShadows,
  BrandTypography,
} from './brand_metrics';
import type { BrandScale } from './brand_scale';
import { brands } from './brands';
import type { ThemeNeutralColors } from './neutral_colors';
import type { BackgroundColors, BorderColors, ButtonColors, TextIconColors } from './role_colors';
import { TextStyles } from './text_styles';
import { ThemeTokens } from './theme_tokens';

/** The device's reported brightness, consulted only in the `system` mode. */
export type Brightness = 'light' | 'dark';

interface AppThemeParts {
  readonly brand: BrandMode;
  /**
   * The mode as requested, so it stays `system` even after the device has decided the token set;
   * use isDark for the outcome.
   */
  readonly mode: AppThemeMode;
  /** Whether the dark token set was chosen (for `system` this depends on the device). */
  readonly isDark: boolean;
  readonly scale: BrandScale;
  readonly neutral: ThemeNeutralColors;
  readonly textIcon: TextIconColors;
  readonly background: BackgroundColors;
  readonly border: BorderColors;
  readonly button: ButtonColors;
  readonly radius: BrandRadius;
  readonly borderWidths: BrandBorderWidths;
  readonly shadows: BrandShadows;
  readonly typography: BrandTypography;
}

/** One resolved theme: a brand's role colours and metrics in one token set. Immutable. */
export interface AppThemeData extends AppThemeParts {}
/**
 * The interface of the same name declares the fields that Object.assign fills in, so a new part
 * needs adding only to AppThemeParts and to create.
 */
export class AppThemeData {
  readonly textStyles: TextStyles;

  /**
   * Private, so instances come from create and their parts belong to the same token set.
   */
  private constructor(parts: AppThemeParts) {
    Object.assign(this, parts);
    this.textStyles = TextStyles.from(parts.typography);
  }

  get brandHighlight(): number {
    return this.background[1];
  }

  get brandMuted(): number {
    return this.background[3];
  }

  static create(brand: BrandMode, mode: AppThemeMode, deviceBrightness: Brightness): AppThemeData {
    // Dark is the fallback: light needs either the light mode, or `system` on a light device. For
    // example, dark mode on a light device stays dark.
    const useLight =
      mode === AppThemeMode.light || (mode === AppThemeMode.system && deviceBrightness === 'light');
    const tokens = useLight ? ThemeTokens.light : ThemeTokens.dark;
    const definition = brands[brand];
    const colors = definition.roleColors(tokens);
    return new AppThemeData({
      brand,
      mode,
      isDark: tokens.isDark,
      scale: definition.scale(tokens),
      neutral: tokens.neutral,
      ...colors,
      radius: definition.radius,
      borderWidths: definition.borderWidths,
      shadows: definition.shadows,
      typography: definition.typography,
    });
  }
}
