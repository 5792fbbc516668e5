import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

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
