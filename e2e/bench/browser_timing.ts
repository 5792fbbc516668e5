// What the browser itself reports about a page: paints, long tasks and interactions, read through
// the Performance APIs from a script installed before the app runs.
import type { Page } from 'playwright-core';

/** Chromium's CPU slowdown for the timed runs: a mid-range phone on a desktop machine. */
export const CPU_SLOWDOWN = 4;

/** Slows the page's main thread down `rate` times (it holds across the page's navigations). */
export async function throttleCpu(page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

interface Recorded {
  fcp: number | null;
  lcp: number | null;
  marks: Record<string, number>;
  longTasks: { start: number; duration: number }[];
  events: { name: string; id: number; start: number; duration: number }[];
}

/**
 * Runs in the page before the app: records first and largest contentful paint, long tasks, event
 * timings of 16 ms and more, and for each named selector when it was first painted (the frame
 * after it appeared), all in ms since the navigation started.
 */
function record(marks: Readonly<Record<string, string>>): void {
  const seen: Recorded = { fcp: null, lcp: null, marks: {}, longTasks: [], events: [] };
  (window as unknown as { __timing: Recorded }).__timing = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    // interactionId is newer than the DOM types: the id shared by the events of one interaction.
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId: number;
    })[]) {
      if (entry.interactionId === 0) continue;
      seen.events.push({
        name: entry.name,
        id: entry.interactionId,
        start: entry.startTime,
        duration: entry.duration,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);

  const pending = new Map(Object.entries(marks));
  const check = (): void => {
    for (const [name, selector] of pending) {
      if (document.querySelector(selector) === null) continue;
      pending.delete(name);
      // The frame that draws the element runs after this callback; the message lands after it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (seen.marks[name] = performance.now());
        channel.port2.postMessage(null);
      });
    }
    if (pending.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Installs the recorder for every navigation of the page; `marks` names selectors to time. */
export async function recordTimings(
  page: Page,
  marks: Readonly<Record<string, string>> = {},
): Promise<void> {
  // Runners that keep function names (tsx) wrap page functions in a `__name` helper of their own.
  await page.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await page.addInitScript(record, marks);
}

export interface PaintTimes {
  readonly fcp: number;
  readonly lcp: number;
  readonly marks: Readonly<Record<string, number>>;
}

async function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => (window as unknown as { __timing: Recorded }).__timing);
}

/**
 * Waits until the first contentful paint and every mark were painted, then reads the paint times.
 * Chromium now and then reports no largest contentful paint at all for a page; then it is NaN.
 */
export async function paintTimes(page: Page, marks: readonly string[] = []): Promise<PaintTimes> {
  const painted = (names: readonly string[]) => {
    const seen = (window as unknown as { __timing?: Recorded }).__timing;
    return seen?.fcp != null && names.every((n) => n in seen.marks);
  };
  await page.waitForFunction(painted, marks, { timeout: 60_000 }).catch(async (error: unknown) => {
    const { fcp, marks: seen } = await recorded(page);
    throw new Error(`paints not all seen: ${JSON.stringify({ fcp, seen })}`, { cause: error });
  });
  await page
    .waitForFunction(() => (window as unknown as { __timing: Recorded }).__timing.lcp !== null, {
      timeout: 3000,
    })
    .catch(() => undefined);
  const seen = await recorded(page);
  return { fcp: seen.fcp ?? Number.NaN, lcp: seen.lcp ?? Number.NaN, marks: seen.marks };
}

/** Two frames, so observers of what the last input drew have had their say. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** Clears what was recorded so far, so the next figures belong to the next step alone. */
export async function resetRecorded(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = (window as unknown as { __timing: Recorded }).__timing;
    seen.longTasks = [];
    seen.events = [];
  });
}

/**
 * Interaction to next paint of each interaction since the last reset: the longest event of each
 * interaction id, input to the frame after its handlers. An interaction below 16 ms leaves no
 * entry, so `expected` interactions without one count as 16 ms (an upper bound).
 */
export async function interactionDurations(page: Page, expected: number): Promise<number[]> {
  await nextFrames(page);
  const { events } = await recorded(page);
  const longest = new Map<number, number>();
  for (const event of events) {
    longest.set(event.id, Math.max(longest.get(event.id) ?? 0, event.duration));
  }
  const measured = [...longest.values()];
  const quick = Math.max(0, expected - measured.length);
  return [...measured, ...Array.from({ length: quick }, () => 16)];
}

/** The long tasks since the last reset. */
export async function longTasks(page: Page): Promise<readonly number[]> {
  const { longTasks: tasks } = await recorded(page);
  return tasks.map((task) => task.duration);
}
