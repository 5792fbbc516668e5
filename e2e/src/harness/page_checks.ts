import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axePath = require.resolve('axe-core/axe.min.js');

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly {
    readonly target: readonly string[];
    readonly failureSummary?: string;
  }[];
}

/**
 * The serious and critical axe-core findings on what the page shows now, one line each.
 * `exclude` names elements left out of every check; `fixedPalette` names elements whose colours
 * the design fixes, left out of the contrast check only.
 */
export async function seriousAxeViolations(
  page: Page,
  exclude: readonly string[] = [],
  fixedPalette: readonly string[] = [],
): Promise<string[]> {
  // Colours mid-transition would be judged as they pass by.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(
    async ([excluded, palette]) => {
      const axe = (
        window as unknown as {
          axe: { run: (context: unknown, options: unknown) => Promise<{ violations: unknown[] }> };
        }
      ).axe;
      const context = { include: [document], exclude: excluded.map((selector) => [selector]) };
      const result = await axe.run(context, { resultTypes: ['violations'] });
      const inPalette = (target: readonly string[]) =>
        palette.some((selector) => document.querySelector(target.join(' '))?.closest(selector));
      return (result.violations as AxeViolation[])
        .map((v) =>
          v.id === 'color-contrast'
            ? { ...v, nodes: v.nodes.filter((n) => !inPalette(n.target)) }
            : v,
        )
        .filter((v) => v.nodes.length > 0);
    },
    [exclude, fixedPalette] as const,
  );
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => `${n.target.join(' ')} — ${n.failureSummary ?? ''}`).join(', ')}`,
    );
}

/** Reads the QR code drawn by the element: rasterised in the page, decoded with jsQR. */
export async function decodeQr(page: Page, selector: string): Promise<string | undefined> {
  const pixels = await page.$eval(selector, async (element) => {
    const size = 400;
    const svg = new XMLSerializer().serializeToString(element);
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.drawImage(image, 0, 0, size, size);
    return Array.from(context.getImageData(0, 0, size, size).data);
  });
  if (pixels === null) return undefined;
  return jsQR(Uint8ClampedArray.from(pixels), 400, 400)?.data;
}

export type ThemeName = 'dark' | 'light';
export type LanguageCode = 'tr' | 'en' | 'de' | 'ar';

/** Stores the theme and language the app starts with next time, as its settings screen would. */
export async function storePreferences(
  page: Page,
  theme: ThemeName,
  language: LanguageCode,
): Promise<void> {
  await page.evaluate(
    ([mode, code]) => {
      localStorage.setItem('ThemeCubit', JSON.stringify({ themeMode: mode }));
      localStorage.setItem('LocaleCubit', JSON.stringify({ languageCode: code }));
    },
    [theme, language] as const,
  );
}
