/*
 * Pins down how a brand, a mode and the device brightness resolve to one theme, and how that theme
 * is written out as CSS values. The expected colours are literal ARGB numbers, so a changed token
 * or role mapping fails here. The second group covers the custom properties, the line helpers and
 * the colour formatter.
 */
import { AppThemeMode } from '../../state/app_theme_mode';
import { BrandMode } from '../../state/brand_mode';
import { argbCss } from './argb';
import { AppThemeData } from './app_theme_data';
import { hairlineCss, outlineCss, themeCssVariables } from './theme_css';

describe('AppThemeData.create', () => {
  it.each([
    [AppThemeMode.dark, 0xffececef, 0xff1f2021],
    [AppThemeMode.light, 0xff1f2021, 0xffffffff],
  ])('corvanta %s: primary text on the main surface', (mode, text, surface) => {
    // The device is dark in both rows, so the light row also shows that a fixed mode ignores it.
    const theme = AppThemeData.create(BrandMode.corvanta, mode, 'dark');
    expect(theme.textIcon[1]).toBe(text);
    expect(theme.background[6]).toBe(surface);
  });

  it('system mode follows the device brightness but keeps its mode', () => {
    for (const brightness of ['dark', 'light'] as const) {
      const system = AppThemeData.create(BrandMode.corvanta, AppThemeMode.system, brightness);
      // The brightness string doubles as the fixed mode here.
      const fixed = AppThemeData.create(BrandMode.corvanta, brightness, 'dark');
      expect(system.mode).toBe(AppThemeMode.system);
      // Spreading copies the own fields, which leaves out the prototype getters. The mode is
      // overwritten because it is the one field expected to differ.
      expect({ ...system, mode: fixed.mode }).toEqual({ ...fixed });
    }
  });

  it('background 11 contrasts with the set for every brand, and Corvanta border 6 likewise', () => {
    for (const brand of BrandMode.values) {
      expect(AppThemeData.create(brand, AppThemeMode.dark, 'dark').background[11]).toBe(0xffffffff);
      expect(AppThemeData.create(brand, AppThemeMode.light, 'dark').background[11]).toBe(
        0xff161618,
      );
    }
    expect(AppThemeData.create(BrandMode.corvanta, AppThemeMode.dark, 'dark').border[6]).toBe(
      0xffffffff,
    );
    expect(AppThemeData.create(BrandMode.corvanta, AppThemeMode.light, 'dark').border[6]).toBe(
      0xff161618,
    );
  });

  it('takes the brand highlight and muted tones from the Corvanta scale', () => {
    const dark = AppThemeData.create(BrandMode.corvanta, AppThemeMode.dark, 'dark');
    // Button 1 and border 8 both take the scale's static colour, hence the same number twice.
    expect([dark.brandHighlight, dark.brandMuted, dark.button[1], dark.border[8]]).toEqual([
      0xff4b381b, 0xff846116, 0xffd8c292, 0xffd8c292,
    ]);
    const light = AppThemeData.create(BrandMode.corvanta, AppThemeMode.light, 'dark');
    // Text/icon 13 and border 18 come from the functional tokens and not from the brand's scale.
    expect([light.textIcon[13], light.border[18], light.background[17]]).toEqual([
      0xffab5d00, 0xff2469ca, 0xffffe0e5,
    ]);
  });

  // Each row fills the test name in order: the brand, the headingM size and the hero size.
  it.each([
    [BrandMode.tavrinAdmin, 24, 48],
    [BrandMode.corvanta, 20, 40],
  ])('%s headingM is %i (hero %i)', (brand, headingM, hero) => {
    const styles = AppThemeData.create(brand, AppThemeMode.dark, 'dark').textStyles;
    expect(styles.headingM.fontSize).toBe(headingM);
    expect(styles.hero.fontSize).toBe(hero);
  });

  it('gives Corvanta its DM Sans styles', () => {
    const s = AppThemeData.create(BrandMode.corvanta, AppThemeMode.dark, 'dark').textStyles;
    expect(s.headingS).toEqual({
      fontFamily: 'DM Sans',
      fontSize: 18,
      fontWeight: 700,
      letterSpacing: 0,
      lineHeight: 1.4,
    });
    expect(s.bodyMSemiBold).toEqual({
      fontFamily: 'DM Sans',
      fontSize: 14,
      fontWeight: 600,
      letterSpacing: -0.2,
      lineHeight: 1.4,
    });
  });
});

describe('theme custom properties', () => {
  it('writes role colours, metrics and hairlines as CSS values', () => {
    const theme = AppThemeData.create(BrandMode.corvanta, AppThemeMode.dark, 'dark');
    // The second argument is the device pixel ratio: at 2, one device pixel is 1 / 2 = 0.5px, as
    // the hairline below expects.
    const vars = themeCssVariables(theme, 2);
    expect(vars['--cv-btn-1']).toBe('rgb(216, 194, 146)');
    // The alpha is rounded to three decimals: 178 / 255 = 0.69804 becomes 0.698.
    expect(vars['--cv-neutral-13']).toBe('rgba(7, 7, 8, 0.698)');
    expect(vars['--cv-radius-3']).toBe('0px');
    expect(vars['--cv-hairline']).toBe('0.5px');
    // The size is multiplied by a text scale variable that falls back to 1, so unscaled text stays
    // at 16px.
    expect(vars['--cv-ts-bodyLBold-font']).toBe(
      "700 calc(16px * var(--cv-text-scale, 1))/1.4 'DM Sans', system-ui, sans-serif",
    );
  });

  it('draws line width 0 as one device pixel and others as borders', () => {
    // One device pixel is 1 divided by the ratio, left unrounded, so a ratio of 3 gives the long
    // fraction.
    expect([hairlineCss(1), hairlineCss(3)]).toEqual(['1px', '0.3333333333333333px']);
    // Width 0 is drawn as an inset shadow with no border width, because a CSS border of 0 would
    // not show at all.
    expect(outlineCss(0, 'red')).toMatchObject({
      borderWidth: 0,
      boxShadow: 'inset 0 0 0 var(--cv-hairline) red',
    });
    expect(outlineCss(2, 'red')).toEqual({
      borderStyle: 'solid',
      borderWidth: 2,
      borderColor: 'red',
    });
  });

  it('renders translucent colours with their alpha', () => {
    // A fully transparent colour keeps its red, green and blue: 16, 16 and 18 in hex are 22, 22
    // and 24.
    expect(argbCss(0x00161618)).toBe('rgba(22, 22, 24, 0)');
    expect(argbCss(0xff1a1b1c)).toBe('rgb(26, 27, 28)');
  });
});
