// Renders the app's icons and Android start screens from our own mark:
//   npx tsx e2e/scripts/render_app_icons.ts
// Writes concierge/public/icons/ and the Android project's launcher and splash images.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { repoRoot } from '../src/harness/app_build';
import { findChromium } from '../src/harness/chromium';
import { adaptiveForeground, maskableIcon, roundIcon, roundedIcon, splash } from './app_icon_art';

/**
 * The size is that of the finished PNG in pixels; the drawing inside is scaled to it.
 */
interface Picture {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly svg: string;
}

const conciergeDir = join(repoRoot, 'concierge');
const res = join(conciergeDir, 'android', 'app', 'src', 'main', 'res');

/**
 * Scale factors relative to mdpi. The names also index splashSizes, so a density added here needs
 * a start screen size there.
 */
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

// Start screens in Android's density buckets, portrait width × height.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

function pictures(): Picture[] {
  const web = (name: string, size: number, svg: string): Picture => ({
    path: join(conciergeDir, 'public', 'icons', name),
    width: size,
    height: size,
    svg,
  });
  const list: Picture[] = [
    web('icon-192.png', 192, roundedIcon()),
    web('icon-512.png', 512, roundedIcon()),
    web('icon-maskable-512.png', 512, maskableIcon()),
    web('apple-touch-icon.png', 180, maskableIcon()),
    { path: join(res, 'drawable', 'splash.png'), width: 480, height: 320, svg: splash(480, 320) },
  ];
  for (const [name, factor] of densities) {
    // At hdpi, 48 × 1.5 gives a 72-pixel launcher icon and 108 × 1.5 a 162-pixel foreground layer;
    // at xxxhdpi they are 192 and 432.
    const launcher = Math.round(48 * factor);
    const layer = Math.round(108 * factor);
    const dir = join(res, `mipmap-${name}`);
    list.push(
      { path: join(dir, 'ic_launcher.png'), width: launcher, height: launcher, svg: roundedIcon() },
      {
        path: join(dir, 'ic_launcher_round.png'),
        width: launcher,
        height: launcher,
        svg: roundIcon(),
      },
      {
        path: join(dir, 'ic_launcher_foreground.png'),
        width: layer,
        height: layer,
        svg: adaptiveForeground(),
      },
    );
    // One portrait pair serves both orientations: hdpi is drawn at 480 × 800 and, swapped, at 800
    // × 480.
    const [w, h] = splashSizes[name];
    list.push(
      {
        path: join(res, `drawable-port-${name}`, 'splash.png'),
        width: w,
        height: h,
        svg: splash(w, h),
      },
      {
        path: join(res, `drawable-land-${name}`, 'splash.png'),
        width: h,
        height: w,
        svg: splash(h, w),
      },
    );
  }
  return list;
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  for (const picture of pictures()) {
    await page.setViewportSize({ width: picture.width, height: picture.height });
    // Without the g flag only the first match changes, which is the root element's size and not
    // that of the background rect. The viewBox stays as it is, so the 512-unit art scales down to,
    // say, 192 pixels instead of being cropped.
    const sized = picture.svg.replace(
      /width="[\d.]+" height="[\d.]+"/,
      `width="${picture.width}" height="${picture.height}"`,
    );
    // The default body margin would shift the drawing off the viewport's corner, and a page
    // background would show through the transparent parts.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    mkdirSync(dirname(picture.path), { recursive: true });
    // omitBackground drops the browser's white page colour, so rounded corners and the adaptive
    // foreground keep their transparency.
    await page.locator('svg').screenshot({ path: picture.path, omitBackground: true });
    console.log(`${picture.width}×${picture.height} ${picture.path.slice(repoRoot.length)}`);
  }
} finally {
  await browser.close();
}
