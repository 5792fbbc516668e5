// How fast an operator's change reaches the concierge's screen, next to the raw realtime event
// and one list refetch measured in the same run. Figures only, never a pass or fail.
import { createTestClient, setCallState } from 'devstack';
import { percentile } from 'devstack/bench_stats';
import type { Page } from 'playwright-core';
import type { JourneyHarness } from '../src/harness/journey';

/** One frame at 60 Hz: what the screen may add to the raw event and the refetch. */
const FRAME_MS = 16.7;
const STATES = ['scheduled', 'sent'] as const;

export interface LiveUpdateOptions {
  /** Operator changes of the measured concierge's call; 100 when absent. */
  readonly changes?: number;
}

export interface Percentiles {
  readonly p50: number;
  readonly p95: number;
}

export interface LiveUpdateFigures {
  readonly concierges: number;
  readonly changes: number;
  /** Update sent → the card shows the new state, one frame after the change in the page. */
  readonly repaint: Percentiles;
  /** Update sent → a watcher sees the realtime event. */
  readonly raw: Percentiles;
  /** One select of the concierge's calls. */
  readonly refetch: Percentiles;
  /** raw p95 + refetch p95 + one frame. */
  readonly goalMs: number;
  readonly met: boolean;
}

function percentiles(values: readonly number[]): Percentiles {
  return { p50: percentile(values, 50), p95: percentile(values, 95) };
}

/** Resolves in the page, one frame after the card of `id` shows `wanted`; read by `paintedAt`. */
function watchCard(page: Page, id: number, wanted: string): Promise<void> {
  return page.evaluate(
    ([callId, state]) => {
      const slot = window as unknown as { livePainted?: Promise<number> };
      slot.livePainted = new Promise<number>((resolve) => {
        const check = (): boolean => {
          const element = document.querySelector(`[data-testid="e2e.conciergeCall.${callId}"]`);
          if (element?.getAttribute('data-state') !== state) return false;
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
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

function paintedAt(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { livePainted?: Promise<number> }).livePainted ?? Number.NaN,
  );
}

/**
 * Signs a concierge in on a fresh phone page and times the operator moving one of its calls
 * back and forth: the card repainted, the raw event and a refetch, each change in turn.
 */
export async function runLiveUpdateBench(
  h: JourneyHarness,
  options: LiveUpdateOptions = {},
): Promise<LiveUpdateFigures> {
  const changes = options.changes ?? 100;
  const page = await h.openApp('/');
  try {
    const user = await h.signInApproved(page);
    const { data, error } = await h.operator
      .from('calls')
      .insert({ userId: user.userId, hqId: 0, name: 'Bench Guest', state: 'negotiating' })
      .select('id')
      .single();
    if (error) throw error;
    const callId = (data as { id: number }).id;
    await page.getByTestId(`e2e.conciergeCall.${callId}`).waitFor();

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
    try {
      for (let i = 0; i < changes; i++) {
        const state = STATES[i % 2] ?? 'sent';
        await watchCard(page, callId, state);
        const eventSeen = new Promise<void>((resolve) => (onEvent = resolve));
        // The commit lies between sending the update and its answer; all figures count from the send.
        const sent = Date.now();
        await setCallState(h.operator, callId, state);
        await eventSeen;
        raw.push((events.at(-1) ?? sent) - sent);
        const fetchStart = performance.now();
        await h.operator.from('calls').select('*').eq('userId', user.userId);
        refetch.push(performance.now() - fetchStart);
        repaint.push((await paintedAt(page)) - sent);
      }
    } finally {
      await watcher.removeAllChannels();
    }
    const figures = {
      concierges: 1,
      changes,
      repaint: percentiles(repaint),
      raw: percentiles(raw),
      refetch: percentiles(refetch),
    };
    const goalMs = figures.raw.p95 + figures.refetch.p95 + FRAME_MS;
    return { ...figures, goalMs, met: figures.repaint.p95 <= goalMs };
  } finally {
    await page.close();
  }
}

function line(name: string, { p50, p95 }: Percentiles): string {
  return `${name.padEnd(34)} p50 ${p50.toFixed(1).padStart(7)} ms   p95 ${p95.toFixed(1).padStart(7)} ms`;
}

/** The figures as `npm run bench:web` prints them. */
export function formatLiveUpdate(figures: LiveUpdateFigures): string[] {
  return [
    `live update: ${figures.changes} operator changes of one call, ${figures.concierges} concierge(s), Chromium 390 × 844`,
    line('update sent → card repainted', figures.repaint),
    line('update sent → raw realtime event', figures.raw),
    line('list refetch (one select)', figures.refetch),
    `goal: repaint p95 ≤ raw p95 + refetch p95 + one frame = ${figures.goalMs.toFixed(1)} ms: ${figures.met ? 'met' : 'not met'}`,
  ];
}
