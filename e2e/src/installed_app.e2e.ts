import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';
import { policyViolations } from './harness/policy_violations';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

afterAll(async () => {
  await h?.close();
});

/** Waits until the service worker has taken the page over (after one reload, as in browsers). */
async function controlledBy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Every address kept in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

describe('installed web app', () => {
  it('passes the browser installability check with its manifest', async () => {
    const page = await h.openApp();
    await controlledBy(page);
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // A test's fresh browser context counts as incognito; every other reason is a fault.
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({
      name: 'Corvanta Concierge',
      display: 'standalone',
      orientation: 'portrait',
    });
  });

  it('opens offline from its own copy, says so, and catches up by itself when back', async () => {
    const page = await h.openApp();
    await controlledBy(page);
    await h.signInApproved(page);
    const context = page.context();

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Bağlantı yok').waitFor();
    await page.getByText('Bir hata oluştu').waitFor();
    await h.app.screenshot(page, 'offline-tr-dark', { fullPage: false });

    await context.setOffline(false);
    await page.getByText('Bağlantı yok').waitFor({ state: 'detached' });
    // The gate's load failed offline; it retries by itself and lets the concierge in.
    await page.getByText('Bir hata oluştu').waitFor({ state: 'detached' });
    await page.waitForURL((url) => url.pathname === '/home');

    const cached = await cachedUrls(page);
    const stored = cached.filter((url) => url.startsWith(h.stack.url));
    expect(stored.filter((url) => !url.startsWith(`${h.stack.url}/maps/vt/`))).toEqual([]);
    // The code that loads only when asked for (screens, the update check) is in the copy too.
    const scripts = readdirSync(join(h.app.outDir, 'assets')).filter((name) =>
      name.endsWith('.js'),
    );
    const paths = new Set(cached.map((url) => new URL(url).pathname));
    expect(scripts).not.toEqual([]);
    expect(scripts.filter((name) => !paths.has(`/assets/${name}`))).toEqual([]);
    // The worker and the copy served offline run under the app's policy without a refusal.
    expect(await policyViolations(page)).toEqual([]);
  });
});
