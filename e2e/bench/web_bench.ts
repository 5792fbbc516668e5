// Figures of the running app, printed, never asserted: how fast an operator's change reaches the
// screen, and how much JavaScript the first screens load. Run with `npm run bench:web`.
import { gzipSync } from 'node:zlib';
import type { Page, Response } from 'playwright-core';
import { startJourneyHarness } from '../src/harness/journey';
import { formatLiveUpdate, runLiveUpdateBench } from './live_update_bench';

/** Every script the page fetched from the app's own server while `work` ran, gzip-sized. */
async function scriptsDuring(
  page: Page,
  origin: string,
  work: () => Promise<void>,
): Promise<Map<string, number>> {
  const sizes = new Map<string, number>();
  const pending: Promise<void>[] = [];
  const onResponse = (response: Response): void => {
    const url = response.url();
    if (!url.startsWith(origin) || !/\.m?js(\?|$)/.test(url)) return;
    pending.push(
      response.body().then(
        (body) => void sizes.set(new URL(url).pathname, gzipSync(body, { level: 9 }).length),
        () => undefined,
      ),
    );
  };
  page.on('response', onResponse);
  await work();
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  page.off('response', onResponse);
  return sizes;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function total(sizes: ReadonlyMap<string, number>): number {
  return [...sizes.values()].reduce((a, b) => a + b, 0);
}

async function main(): Promise<void> {
  const h = await startJourneyHarness();
  try {
    // Initial JavaScript: what the sign-in screen loads, then what reaching the home adds.
    const page = await h.app.newPage();
    const origin = h.app.baseUrl;
    const signIn = await scriptsDuring(page, origin, async () => {
      await page.goto(`${origin}/`);
      await page.getByRole('textbox', { name: 'Telefon numarası' }).waitFor();
    });
    const home = await scriptsDuring(page, origin, async () => {
      await h.signInApproved(page);
      await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    });
    const fresh = await h.app.newPage();
    await fresh.goto(`${origin}/`);
    await fresh.evaluate(() => localStorage.clear());
    const homeCold = await scriptsDuring(page, origin, async () => {
      await page.reload();
      await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    });
    await fresh.close();

    for (const text of formatLiveUpdate(await runLiveUpdateBench(h))) console.log(text);
    console.log('');
    console.log('initial JavaScript, gzip -9 of each script the page fetched:');
    console.log(`  sign-in screen                 ${kib(total(signIn))} in ${signIn.size} files`);
    console.log(`  home after sign-in (added)     ${kib(total(home))} in ${home.size} files`);
    console.log(
      `  home opened cold (reload)      ${kib(total(homeCold))} in ${homeCold.size} files`,
    );
    for (const [path, size] of [...homeCold.entries()].sort((a, b) => b[1] - a[1])) {
      console.log(`    ${path.padEnd(48)} ${kib(size)}`);
    }
  } finally {
    await h.close();
  }
}

await main();
