import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildConcierge, repoRoot } from './app_build';
import { findChromium } from './chromium';
import { recordPolicyViolations } from './policy_violations';
import { serveStatic, type StaticServer } from './static_server';

export const screenshotDir = join(repoRoot, 'artifacts', 'screenshots');

/** A portrait phone: 390 × 844 CSS pixels. */
export const phoneViewport = { width: 390, height: 844 } as const;

export interface AppHarness {
  /** Where the built app is served. */
  readonly baseUrl: string;
  /** The built app's files. */
  readonly outDir: string;
  /** A fresh phone-sized page in its own browser context. */
  newPage(options?: PageOptions): Promise<Page>;
  /** Saves a screenshot (full page unless told otherwise) as artifacts/screenshots/<name>.png. */
  screenshot(page: Page, name: string, options?: { readonly fullPage?: boolean }): Promise<string>;
  close(): Promise<void>;
}

export interface PageOptions {
  /**
   * Command-line switches for the browser, such as a fake camera; pages asking for the same
   * switches share one extra browser.
   */
  readonly browserArgs?: readonly string[];
  /** Permissions the page has without asking, such as "camera". */
  readonly permissions?: readonly string[];
}

export interface AppHarnessOptions {
  /** Build-time settings (VITE_*) for the app, e.g. the local backend's URLs. */
  readonly settings?: Readonly<Record<string, string>>;
  /** Include the development component gallery (gallery.html). */
  readonly gallery?: boolean;
}

/** Builds and serves the concierge app and opens Chromium on it. */
export async function startAppHarness(options: AppHarnessOptions = {}): Promise<AppHarness> {
  const executablePath = findChromium();
  const outDir = await buildConcierge({
    ...options.settings,
    ...(options.gallery ? { VITE_GALLERY: 'true' } : {}),
  });
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const extraBrowsers = new Map<string, Promise<Browser>>();
  const launch = (args: readonly string[] = []) =>
    chromium.launch({ executablePath, headless: true, args: ['--no-sandbox', ...args] });
  try {
    server = await serveStatic(outDir);
    browser = await launch();
  } catch (error) {
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  mkdirSync(screenshotDir, { recursive: true });
  const openBrowser = browser;
  const openServer = server;
  return {
    baseUrl: openServer.url,
    outDir,
    async newPage(pageOptions = {}) {
      const args = pageOptions.browserArgs ?? [];
      let target = openBrowser;
      if (args.length > 0) {
        const key = args.join('\n');
        let extra = extraBrowsers.get(key);
        if (extra === undefined) {
          extra = launch(args);
          extraBrowsers.set(key, extra);
        }
        target = await extra;
      }
      const context = await target.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        permissions: [...(pageOptions.permissions ?? [])],
      });
      contexts.push(context);
      await context.addInitScript(recordPolicyViolations);
      return context.newPage();
    },
    async screenshot(page, name, shotOptions = {}) {
      const path = join(screenshotDir, `${name}.png`);
      // A picture taken before the app's fonts arrive shows the fallback font's widths.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      await page.screenshot({
        path,
        fullPage: shotOptions.fullPage ?? true,
        animations: 'disabled',
      });
      return path;
    },
    async close() {
      for (const context of contexts) await context.close();
      for (const extra of extraBrowsers.values())
        await extra.then(
          (b) => b.close(),
          () => {},
        );
      await openBrowser.close();
      await openServer.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
