// Figures of the running app, printed, never asserted: how fast an operator's change reaches the
// screen, and how much JavaScript the first screens load. Run with `npm run bench:web`.
import { gzipSync } from 'node:zlib';
import { createTestClient, setCallState } from 'devstack';
import { percentile } from 'devstack/bench_stats';
import type { Page, Response } from 'playwright-core';
import { startJourneyHarness } from '../src/harness/journey';

const CHANGES = 100;
const STATES = ['scheduled', 'sent'] as const;

function summary(name: string, values: readonly number[]): string {
  const p50 = percentile(values, 50).toFixed(1);
  const p95 = percentile(values, 95).toFixed(1);
  return `${name.padEnd(34)} p50 ${p50.padStart(7)} ms   p95 ${p95.padStart(7)} ms`;
}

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
    let user = { userId: '', phone: '' };
    const home = await scriptsDuring(page, origin, async () => {
      user = await h.signInApproved(page);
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

    // One call, moved back and forth by the operator; the card, the raw event and a refetch timed.
    const { data, error } = await h.operator
      .from('calls')
      .insert({ userId: user.userId, hqId: 0, name: 'Bench Guest', state: 'negotiating' })
      .select('id')
      .single();
    if (error) throw error;
    const callId = (data as { id: number }).id;
    const card = page.getByTestId(`e2e.conciergeCall.${callId}`);
    await card.waitFor();

    const watcher = createTestClient(h.stack, { serviceRole: true });
    const events: number[] = [];
    let onEvent: (() => void) | undefined;
    const channel = watcher
      .channel('bench-calls')
      .on(
        'postgres_changes',
        { event: 'UPDATE', schema: 'orva', table: 'calls', filter: `id=eq.${callId}` },
        () => {
          events.push(Date.now());
          onEvent?.();
        },
      );
    await new Promise<void>((resolve) =>
      channel.subscribe((status) => status === 'SUBSCRIBED' && resolve()),
    );

    const repaint: number[] = [];
    const raw: number[] = [];
    const refetch: number[] = [];
    for (let i = 0; i < CHANGES; i++) {
      const state = STATES[i % 2] ?? 'sent';
      const painted = page.evaluate(
        ([id, wanted]) =>
          new Promise<number>((resolve) => {
            const check = (): boolean => {
              const element = document.querySelector(`[data-testid="e2e.conciergeCall.${id}"]`);
              if (element?.getAttribute('data-state') !== wanted) return false;
              requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
              return true;
            };
            if (check()) return;
            const observer = new MutationObserver(() => {
              if (check()) observer.disconnect();
            });
            observer.observe(document.body, { subtree: true, attributes: true, childList: true });
          }),
        [callId, state] as const,
      );
      const eventSeen = new Promise<void>((resolve) => (onEvent = resolve));
      // The commit lies between sending the update and its answer; both figures count from the send.
      const sent = Date.now();
      await setCallState(h.operator, callId, state);
      await eventSeen;
      raw.push((events.at(-1) ?? sent) - sent);
      const fetchStart = performance.now();
      await h.operator.from('calls').select('*').eq('userId', user.userId);
      refetch.push(performance.now() - fetchStart);
      repaint.push((await painted) - sent);
    }
    await watcher.removeAllChannels();

    console.log(`web benchmark: ${CHANGES} operator changes of one call, Chromium 390 × 844`);
    console.log(summary('update sent → card repainted', repaint));
    console.log(summary('update sent → raw realtime event', raw));
    console.log(summary('list refetch (one select)', refetch));
    const budget = percentile(raw, 95) + percentile(refetch, 95) + 16.7;
    console.log(`goal: repaint p95 ≤ raw p95 + refetch p95 + one frame = ${budget.toFixed(1)} ms`);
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
