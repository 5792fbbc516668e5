// How fast an operator's change reaches the concierge's screen, next to the raw realtime event
// and one list refetch measured in the same run, with one concierge online and with many.
// Figures only, never a pass or fail.
import { loadavg } from 'node:os';
import { nowMs, percentile } from 'devstack/bench_stats';
import type { Page } from 'playwright-core';
import type { JourneyHarness } from '../src/harness/journey';
import { forkClients, insertBenchCall, type ClientsProcess } from './live_clients_protocol';

/** One frame at 60 Hz: what the screen may add to the raw event and the refetch. */
const FRAME_MS = 16.7;
const STATES = ['scheduled', 'sent'] as const;
/** Signing 99 concierges in takes seconds, and far longer on a machine under heavy load. */
const SETUP_WAIT_MS = 300_000;

export interface LiveUpdateOptions {
  /** Operator changes per case; 100 when absent. */
  readonly changes?: number;
  /** Concierges signed in, one case each; [1, 100] when absent. */
  readonly concierges?: readonly number[];
}

/** A run that finishes well under a minute, fit for CI. */
export const shortLiveUpdate: LiveUpdateOptions = { changes: 20, concierges: [1, 100] };

export interface Percentiles {
  readonly p50: number;
  readonly p95: number;
}

export interface LiveUpdateFigures {
  readonly concierges: number;
  readonly changes: number;
  /** Update sent → the card shows the new state, one frame after the change in the page. */
  readonly repaint: Percentiles;
  /** Update sent → a watcher in Node with the measured concierge's session sees the realtime event. */
  readonly raw: Percentiles;
  /**
   * One list refetch under the page's load: a select of the measured concierge's calls, as the
   * app sends it, sent by that watcher on its event (which comes with the page's).
   */
  readonly refetch: Percentiles;
  /**
   * The median of the other concierges' selects of calls in the same change, timed in their own
   * busy process (so with its delays); NaN with none.
   */
  readonly crowdRefetch: Percentiles;
  /** Where the repaint's time goes, as the page saw it. */
  readonly inPage: PageSteps;
  /** raw p95 + refetch p95 + one frame. */
  readonly goalMs: number;
  readonly met: boolean;
  /** Changes whose repaint took at most their raw event + their refetch + one frame. */
  readonly withinRefetch: number;
  /** Changes whose repaint took at most their raw event + the page's own select + one frame. */
  readonly withinOwnRefetch: number;
}

export interface PageSteps {
  /** Update sent → the change frame reached the page's socket. */
  readonly event: Percentiles;
  /** That frame → the page sent its select. */
  readonly toRefetch: Percentiles;
  /** The page's select, sent → answered. */
  readonly refetch: Percentiles;
  /** Answered → the card shows the new state. */
  readonly toCard: Percentiles;
  /** The card changed → the next frame. */
  readonly toFrame: Percentiles;
}

function percentiles(values: readonly number[]): Percentiles {
  return { p50: percentile(values, 50), p95: percentile(values, 95) };
}

/** What the page records of each change: the realtime frame, the refetch, the card, the frame. */
interface PageTrace {
  /** When the last postgres_changes frame reached the page's socket. */
  readonly frameAt: number;
  /** The first select of calls sent after that frame: sent and answered. */
  readonly fetchStart: number;
  readonly fetchEnd: number;
  /** When the card showed the new state, and the frame after it. */
  readonly changedAt: number;
  readonly paintedAt: number;
}

/** In the page before the app starts: notes when realtime change frames arrive. */
function traceSocket(): void {
  const frames: number[] = [];
  (window as unknown as { liveFrames: number[] }).liveFrames = frames;
  performance.setResourceTimingBufferSize(100_000);
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      // Added before the client sets onmessage, so it runs first.
      this.addEventListener('message', (event: MessageEvent) => {
        if (typeof event.data === 'string' && event.data.includes('postgres_changes'))
          frames.push(performance.timeOrigin + performance.now());
      });
    }
  };
}

async function openTracedPage(h: JourneyHarness): Promise<Page> {
  const page = await h.app.newPage();
  await page.addInitScript(traceSocket);
  await page.goto(`${h.app.baseUrl}/`);
  return page;
}

/** Starts watching, in the page, for the card of `id` to show `wanted`; `readTrace` reads the rest. */
function watchCard(page: Page, id: number, wanted: string): Promise<void> {
  return page.evaluate(
    ([callId, state]) => {
      const slot = window as unknown as { liveCard?: Promise<[number, number]> };
      slot.liveCard = new Promise((resolve) => {
        const check = (): boolean => {
          const element = document.querySelector(`[data-testid="e2e.conciergeCall.${callId}"]`);
          if (element?.getAttribute('data-state') !== state) return false;
          const changed = performance.timeOrigin + performance.now();
          requestAnimationFrame(() =>
            resolve([changed, performance.timeOrigin + performance.now()]),
          );
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { subtree: true, attributes: true, childList: true });
      });
    },
    [id, wanted] as const,
  );
}

function readTrace(page: Page): Promise<PageTrace> {
  return page.evaluate(async () => {
    const slot = window as unknown as {
      liveCard?: Promise<[number, number]>;
      liveFrames: number[];
    };
    const [changedAt, paintedAt] = (await slot.liveCard) ?? [Number.NaN, Number.NaN];
    const frameAt = slot.liveFrames.at(-1) ?? Number.NaN;
    const fetch = performance
      .getEntriesByType('resource')
      .find(
        (e) => e.name.includes('/rest/v1/calls') && performance.timeOrigin + e.startTime >= frameAt,
      );
    performance.clearResourceTimings();
    const at = (t: number | undefined): number =>
      t === undefined ? Number.NaN : performance.timeOrigin + t;
    return {
      frameAt,
      fetchStart: at(fetch?.startTime),
      fetchEnd: at((fetch as PerformanceResourceTiming | undefined)?.responseEnd),
      changedAt,
      paintedAt,
    };
  });
}

/** The tokens of the session the page signed in with. */
async function sessionOfPage(page: Page): Promise<{ access_token: string; refresh_token: string }> {
  const stored = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.endsWith('-auth-token')) return localStorage.getItem(key);
    }
    return null;
  });
  const session = JSON.parse(stored ?? 'null') as {
    access_token: string;
    refresh_token: string;
  } | null;
  if (session === null) throw new Error('the page holds no session');
  return { access_token: session.access_token, refresh_token: session.refresh_token };
}

/** The other concierges, in a process of their own; none for a case of one. */
async function startCrowd(
  h: JourneyHarness,
  count: number,
): Promise<{ clients?: ClientsProcess; callIds: readonly number[] }> {
  if (count === 0) return { callIds: [] };
  const clients = forkClients();
  try {
    clients.send({ type: 'crowd', stack: h.stack, count });
    const { callIds } = await clients.next('ready', SETUP_WAIT_MS);
    return { clients, callIds };
  } catch (error) {
    clients.kill();
    throw error;
  }
}

/**
 * One concierge on a phone page, `concierges - 1` more in a Node process; each change the operator moves
 * every one of their calls in one statement, the measured call's change last. Times the card
 * repainted, the raw event for the measured concierge and a refetch of its calls, each change in turn.
 * The page and its watcher join before the crowd, so the backend tells them of a change first.
 */
async function measureCase(
  h: JourneyHarness,
  concierges: number,
  changes: number,
): Promise<LiveUpdateFigures> {
  const watcher = forkClients();
  const page = await openTracedPage(h);
  let crowd: Awaited<ReturnType<typeof startCrowd>> = { callIds: [] };
  try {
    const user = await h.signInApproved(page);
    const callId = await insertBenchCall(h.operator, user.userId);
    await page.getByTestId(`e2e.conciergeCall.${callId}`).waitFor();
    const tokens = await sessionOfPage(page);
    watcher.send({ type: 'watch', stack: h.stack, tokens, userId: user.userId, callId });
    await watcher.next('ready', SETUP_WAIT_MS);
    crowd = await startCrowd(h, concierges - 1);
    const ids = [...crowd.callIds, callId];

    const repaint: number[] = [];
    const raw: number[] = [];
    const refetch: number[] = [];
    const crowdRefetch: number[] = [];
    const steps: Record<keyof PageSteps, number>[] = [];
    let withinRefetch = 0;
    let withinOwnRefetch = 0;
    for (let i = 0; i < changes; i++) {
      const state = STATES[i % 2] ?? 'sent';
      await watchCard(page, callId, state);
      crowd.clients?.send({ type: 'settle', state });
      // The commit lies between sending the update and its answer; all figures count from the send.
      const sent = nowMs();
      const { error } = await h.operator.from('calls').update({ state }).in('id', ids);
      if (error) throw error;
      const event = await watcher.next('event');
      if (event.state !== state) throw new Error(`watcher saw "${event.state}", not "${state}"`);
      const trace = await readTrace(page);
      const settled = await crowd.clients?.next('settled');
      const rawMs = event.at - sent;
      const refetchMs = event.refetchMs;
      const repaintMs = trace.paintedAt - sent;
      raw.push(rawMs);
      refetch.push(refetchMs);
      if (settled !== undefined) crowdRefetch.push(settled.refetchMs);
      repaint.push(repaintMs);
      steps.push({
        event: trace.frameAt - sent,
        toRefetch: trace.fetchStart - trace.frameAt,
        refetch: trace.fetchEnd - trace.fetchStart,
        toCard: trace.changedAt - trace.fetchEnd,
        toFrame: trace.paintedAt - trace.changedAt,
      });
      if (repaintMs <= rawMs + refetchMs + FRAME_MS) withinRefetch += 1;
      if (repaintMs <= rawMs + (trace.fetchEnd - trace.fetchStart) + FRAME_MS)
        withinOwnRefetch += 1;
    }
    const figures = {
      concierges,
      changes,
      repaint: percentiles(repaint),
      raw: percentiles(raw),
      refetch: percentiles(refetch),
      crowdRefetch: percentiles(crowdRefetch),
      inPage: {
        event: percentiles(steps.map((t) => t.event)),
        toRefetch: percentiles(steps.map((t) => t.toRefetch)),
        refetch: percentiles(steps.map((t) => t.refetch)),
        toCard: percentiles(steps.map((t) => t.toCard)),
        toFrame: percentiles(steps.map((t) => t.toFrame)),
      },
    };
    const goalMs = figures.raw.p95 + figures.refetch.p95 + FRAME_MS;
    return {
      ...figures,
      goalMs,
      met: figures.repaint.p95 <= goalMs,
      withinRefetch,
      withinOwnRefetch,
    };
  } finally {
    await page.close();
    await watcher.close();
    await crowd.clients?.close();
  }
}

/** Each case of `options.concierges` in turn, `options.changes` operator changes each. */
export async function runLiveUpdateBench(
  h: JourneyHarness,
  options: LiveUpdateOptions = {},
): Promise<LiveUpdateFigures[]> {
  const figures: LiveUpdateFigures[] = [];
  for (const concierges of options.concierges ?? [1, 100]) {
    figures.push(await measureCase(h, concierges, options.changes ?? 100));
  }
  return figures;
}

function cell({ p50, p95 }: Percentiles): string {
  return `${p50.toFixed(1).padStart(6)} /${p95.toFixed(1).padStart(6)}`;
}

/** The figures as the benchmarks print them: one column per case, p50 / p95 in ms. */
export function formatLiveUpdate(figures: readonly LiveUpdateFigures[]): string[] {
  const row = (name: string, cells: readonly string[]): string =>
    `${name.padEnd(34)}${cells.map((c) => c.padStart(18)).join('')}`;
  const changes = [...new Set(figures.map((f) => f.changes))].join('/');
  const rows: readonly (readonly [string, (f: LiveUpdateFigures) => string])[] = [
    ['concierges online', (f) => String(f.concierges)],
    ['update sent → card repainted', (f) => cell(f.repaint)],
    ['update sent → raw realtime event', (f) => cell(f.raw)],
    ["list refetch (the watcher's select)", (f) => cell(f.refetch)],
    ["  others' median select in the change", (f) => cell(f.crowdRefetch)],
    ['in the page: update sent → event', (f) => cell(f.inPage.event)],
    ['  event → select sent', (f) => cell(f.inPage.toRefetch)],
    ['  select sent → answered', (f) => cell(f.inPage.refetch)],
    ['  answered → card changed', (f) => cell(f.inPage.toCard)],
    ['  card changed → next frame', (f) => cell(f.inPage.toFrame)],
    ['goal: raw + refetch + one frame', (f) => f.goalMs.toFixed(1)],
    ['repaint p95 within the goal', (f) => (f.met ? 'met' : 'not met')],
    ['changes within raw + refetch + frame', (f) => `${f.withinRefetch} of ${f.changes}`],
    ['changes within raw + own select + frame', (f) => `${f.withinOwnRefetch} of ${f.changes}`],
  ];
  return [
    `live update: ${changes} operator changes per case, Chromium 390 × 844; p50 / p95 in ms`,
    `load average ${loadavg()
      .map((l) => l.toFixed(2))
      .join(', ')}`,
    ...rows.map(([name, pick]) => row(name, figures.map(pick))),
  ];
}
