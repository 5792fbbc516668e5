import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';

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

/**
 * The words of the element's text in the order they are drawn from left to right, so a journey
 * can tell whether a right-to-left page has reordered a left-to-right run such as a plate.
 */
export async function wordsLeftToRight(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const words: { word: string; x: number }[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        words.push({ word: match[0], x: range.getBoundingClientRect().left });
      }
    }
    return words.sort((a, b) => a.x - b.x).map((entry) => entry.word);
  });
}

/**
 * The contrast ratio between the colour an element's icon is drawn in and the element's own
 * background, as the eye sees them (an icon below 3:1 is hard to make out).
 */
export async function iconContrast(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const channels = (css: string): number[] => {
      const probe = document.createElement('canvas').getContext('2d');
      if (probe === null) throw new Error('no 2d canvas');
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      return Array.from(probe.getImageData(0, 0, 1, 1).data.slice(0, 3));
    };
    const luminance = (css: string): number => {
      const [r = 0, g = 0, b = 0] = channels(css).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const icon = element.querySelector('svg') ?? element;
    const [light, dark] = [
      luminance(getComputedStyle(icon).color),
      luminance(getComputedStyle(element).backgroundColor),
    ].sort((a, b) => b - a);
    return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
  });
}

/** The path of the page's address, without origin, query or hash. */
export const pathOf = (page: Page): string => new URL(page.url()).pathname;
