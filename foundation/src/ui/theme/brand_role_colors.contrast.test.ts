/*
 * Checks that the Corvanta theme's text colours stand out enough from the surfaces listed with
 * them, in dark and light mode. Each pair picks its two colours from a freshly created theme, so a
 * change to a scale or role colour is tested here without editing the table.
 */
import { AppThemeMode } from '../../state/app_theme_mode';
import { BrandMode } from '../../state/brand_mode';
import type { Argb } from './argb';
import { AppThemeData } from './app_theme_data';

// WCAG relative luminance and contrast ratio of two opaque colours.
function luminance(color: Argb): number {
  // The shifts pick red, green and blue in that order. Alpha is ignored, so a translucent colour
  // would be measured as if it were opaque.
  const [r = 0, g = 0, b = 0] = [16, 8, 0].map((shift) => {
    const c = ((color >>> shift) & 0xff) / 255;
    // Undoes the sRGB curve, since luminance has to be summed from linear light.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Argb, b: Argb): number {
  // Sorted brightest first, so the argument order doesn't matter and the ratio is at least 1.
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the largest possible ratio; equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

type Theme = AppThemeData;

// Text colours and the surfaces the screens draw them on, all small body text (4.5:1).
const pairs: readonly [string, (t: Theme) => Argb, (t: Theme) => Argb][] = [
  ['grey text on the page', (t) => t.textIcon[3], (t) => t.background[7]],
  ['grey text on the main surface', (t) => t.textIcon[3], (t) => t.background[6]],
  ['secondary text on the page', (t) => t.textIcon[2], (t) => t.background[7]],
  ['secondary text on a secondary button', (t) => t.textIcon[2], (t) => t.button[2]],
  ['primary text on the arrived call card', (t) => t.textIcon[1], (t) => t.background[8]],
  ['error text on the page', (t) => t.textIcon[12], (t) => t.background[7]],
  ['error text on the main surface', (t) => t.textIcon[12], (t) => t.background[6]],
  ['warning text on the page', (t) => t.textIcon[13], (t) => t.background[7]],
  ['information text on the page', (t) => t.textIcon[14], (t) => t.background[7]],
  ['success text on the page', (t) => t.textIcon[15], (t) => t.background[7]],
  ['success text on the arrived call card', (t) => t.textIcon[15], (t) => t.background[8]],
  ['purple text on the page', (t) => t.textIcon[16], (t) => t.background[7]],
  ['gold text on the main surface', (t) => t.button[6], (t) => t.background[6]],
  ['gold text on the page', (t) => t.button[6], (t) => t.background[7]],
];

describe('Corvanta text colours read at 4.5:1 on their surfaces', () => {
  for (const mode of [AppThemeMode.dark, AppThemeMode.light]) {
    const theme = AppThemeData.create(BrandMode.corvanta, mode, 'dark');
    // The pair's name fills %s, so a failure shows both mode and pair; 14 pairs in 2 modes make 28
    // tests.
    it.each(pairs)(`${mode}: %s`, (_, text, surface) => {
      expect(contrast(text(theme), surface(theme))).toBeGreaterThanOrEqual(4.5);
    });
  }
});
