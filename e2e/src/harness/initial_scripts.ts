import { gzipSync } from 'node:zlib';
import type { Locator, Page } from 'playwright-core';
import type { JourneyHarness } from './journey';

/** Size of a script as a server sends it compressed: gzip at its best level, in kilobytes. */
export function gzipKb(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length / 1024;
}

/** Gzip kilobytes of each script, by path. */
export type ScriptSizes = ReadonlyMap<string, number>;

/** The goal for each route's initial JavaScript. */
export const INITIAL_JS_GOAL_KB = 170;

/** Keeps, for every node added to the document, when it was added (page time, ms). */
function recordInsertions(): void {
  const page = window as Window & { cvInsertedAt?: WeakMap<Node, number> };
  if (page.cvInsertedAt) return;
  const insertedAt = new WeakMap<Node, number>();
  page.cvInsertedAt = insertedAt;
  new MutationObserver((records) => {
    const now = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) if (!insertedAt.has(node)) insertedAt.set(node, now);
    }
  }).observe(document, { childList: true, subtree: true });
}

const pagesRecording = new WeakSet<Page>();

/**
 * The app's own scripts that the page asked for before `ready` appeared, gzip-sized: `open` loads
 * the route, `ready` is what makes its first screen usable. The page's own clock decides, so a
 * script asked for once the screen is up (telemetry, prefetches) is never counted.
 */
export async function scriptsBefore(
  page: Page,
  open: () => Promise<void>,
  ready: Locator,
): Promise<ScriptSizes> {
  if (!pagesRecording.has(page)) {
    pagesRecording.add(page);
    await page.addInitScript(recordInsertions);
  }
  await open();
  await ready.waitFor();
  const readyAt = await ready.evaluate((element) => {
    const { cvInsertedAt } = window as Window & { cvInsertedAt?: WeakMap<Node, number> };
    for (let node: Node | null = element; node !== null; node = node.parentNode) {
      const at = cvInsertedAt?.get(node);
      if (at !== undefined) return at;
    }
    return performance.now();
  });
  const origin = new URL(page.url()).origin;
  const urls = await page.evaluate(
    ([before, own]) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= before)
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(own) && /\.m?js$/.test(new URL(name).pathname)),
    [readyAt, origin] as const,
  );
  const sizes = new Map<string, number>();
  for (const url of new Set(urls)) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
    sizes.set(new URL(url).pathname, gzipKb(new Uint8Array(await response.arrayBuffer())));
  }
  return sizes;
}

/** The sign-in route opened cold in a fresh page: usable once its phone field shows. */
export function signInScripts(page: Page, origin: string): Promise<ScriptSizes> {
  return scriptsBefore(
    page,
    async () => void (await page.goto(`${origin}/`)),
    page.getByRole('textbox', { name: 'Telefon numarası' }),
  );
}

/** Home reloaded cold in a signed-in, approved page: usable once the call list heading shows. */
export function homeScripts(page: Page): Promise<ScriptSizes> {
  return scriptsBefore(
    page,
    async () => void (await page.reload()),
    page.getByRole('heading', { name: 'Araç Listesi' }),
  );
}

export interface RouteScripts {
  readonly signIn: ScriptSizes;
  readonly home: ScriptSizes;
}

/** Opens the sign-in route, signs an approved concierge in, and reopens the home cold. */
export async function routeScripts(h: JourneyHarness): Promise<RouteScripts> {
  const origin = h.app.baseUrl;
  const page = await h.app.newPage();
  const signIn = await signInScripts(page, origin);
  await h.signInApproved(page);
  await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
  const home = await homeScripts(page);
  await page.close();
  return { signIn, home };
}

/** Each route's initial JavaScript as budget figures. */
export function routeFigures(
  routes: Pick<RouteScripts, 'signIn' | 'home'>,
): Record<string, number> {
  return {
    'sign-in initial JS gzip': roundKb(totalKb(routes.signIn)),
    'home initial JS gzip': roundKb(totalKb(routes.home)),
  };
}

export function totalKb(sizes: ScriptSizes): number {
  return [...sizes.values()].reduce((sum, kb) => sum + kb, 0);
}

/** Figures rounded to a tenth, as budgets keep them. */
export const roundKb = (kb: number): number => Math.round(kb * 10) / 10;

/** Prints one route's scripts, largest first. */
export function printScripts(route: string, sizes: ScriptSizes): void {
  console.log(`${route}: ${roundKb(totalKb(sizes))} KB gzip in ${sizes.size} scripts`);
  for (const [path, kb] of [...sizes].sort((a, b) => b[1] - a[1])) {
    console.log(`  ${path.padEnd(52)} ${kb.toFixed(1).padStart(6)} KB`);
  }
}
