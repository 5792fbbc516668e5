// A concierge with a long history (1,000 or 10,000 calls) at 4× CPU slowdown: the list's refetch,
// home and all-calls first paint, cards kept in the page, and scrolling all calls to the end with
// the long tasks it causes.
import { addConciergeUser, createTestClient, setCallState } from 'devstack';
import type { Page } from 'playwright-core';
import type { JourneyHarness } from '../src/harness/journey';
import { interactionDurations, longTasks, nextFrames, resetRecorded } from './browser_timing';
import { CARD_SELECTOR, openHomeThrottled } from './paint_bench';
import { percentile } from 'devstack/bench_stats';
import { printSeries } from './series';
import { IN_FLIGHT_CALLS, seedCalls } from '../src/harness/call_history';
import { storedSession, type StoredSession } from './stored_session';
import {
  addTraffic,
  countCommits,
  emptyTraffic,
  trafficDuring,
  type TrafficSeries,
} from './page_traffic';

const SCROLL_STEPS = 60;
const DELETES = 5;
/** Typed into the all-calls search a key at a time; the last keys match fewer and fewer calls. */
const SEARCH_TYPED = 'guest 12';

export interface LargeListOptions {
  /** Cold starts and scrolls. */
  readonly runs: number;
  /** Operator changes of one call; `runs` when not given. */
  readonly changes?: number;
}

export interface LargeListFigures {
  readonly calls: number;
  readonly seedMs: number;
  /** One select of the concierge's calls, as the concierge, from Node. */
  readonly select: number[];
  /** An operator's change to the card on home repainted. */
  readonly changeShown: number[];
  /** What the page did for one change of one of its calls. */
  readonly perChange: TrafficSeries;
  /** What another concierge's page did for that change. */
  readonly otherPerChange: TrafficSeries;
  /** What the page did for the delete of one of its calls. */
  readonly perDelete: TrafficSeries;
  /** What another concierge's page did for that delete. */
  readonly otherPerDelete: TrafficSeries;
  readonly homeFcp: number[];
  readonly homeLcp: number[];
  readonly homeCards: number[];
  /** Navigation to all calls listing the whole history (read in pages), opened at once. */
  readonly wholeHistory: number[];
  readonly homeCardsInPage: number;
  /** Tapping "See all" to the next paint (the whole list drawn in that frame). */
  readonly allCallsOpen: number[];
  readonly allCallsCardsInPage: number;
  readonly scrollMs: number[];
  readonly scrollLongTasks: number[];
  readonly scrollLongestTask: number[];
  readonly lastCardReached: boolean;
  /** Each key typed into the all-calls search to the next paint (INP). */
  readonly searchKeys: number[];
}

const cardsInPage = (page: Page): Promise<number> =>
  page.evaluate((selector) => document.querySelectorAll(selector).length, CARD_SELECTOR);

function accessToken(session: StoredSession): string {
  const stored = session.find(([key]) => key.endsWith('-auth-token'))?.[1];
  const token = (JSON.parse(stored ?? '{}') as { access_token?: string }).access_token;
  if (token === undefined) throw new Error('no session in the page storage');
  return token;
}

/** Waits until the list on screen says it holds `count` calls (a long one is read in pages). */
async function listsAll(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') === String(n),
    count,
    { timeout: 300_000 },
  );
}

/** Opens all calls from home and waits for it to list every call; ms since the navigation. */
async function wholeHistoryListed(page: Page, count: number): Promise<number> {
  await page.getByRole('button', { name: 'Tümünü Gör' }).click();
  await listsAll(page, count);
  const listed = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Geri' }).click();
  await page.getByRole('button', { name: 'Tümünü Gör' }).waitFor();
  return listed;
}

/** Scrolls the list's scrolling box to its end in equal steps, a frame between them. */
function scrollToEnd(page: Page, steps: number): Promise<number> {
  return page.evaluate(
    async ({ selector, steps: count }) => {
      let box = document.querySelector(selector)?.parentElement ?? null;
      while (box !== null && !(box.scrollHeight > box.clientHeight + 1)) box = box.parentElement;
      if (box === null) throw new Error('no scrolling box around the call cards');
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      for (let i = 1; i <= count; i++) {
        box.scrollTop = ((box.scrollHeight - box.clientHeight) * i) / count;
        await frame();
        await frame();
      }
      // A list drawn in windows may grow as it meets the end; follow it there.
      while (box.scrollTop + box.clientHeight < box.scrollHeight - 1) {
        box.scrollTop = box.scrollHeight;
        await frame();
      }
      return performance.now() - started;
    },
    { selector: CARD_SELECTOR, steps },
  );
}

/** The card's state attribute changes and the frame after it runs; ms since `since` (epoch). */
function cardShowsState(page: Page, callId: number, wanted: string): Promise<number> {
  return page.evaluate(
    ([id, state]) =>
      new Promise<number>((resolve) => {
        const check = (): boolean => {
          const card = document.querySelector(`[data-testid="e2e.conciergeCall.${id}"]`);
          if (card?.getAttribute('data-state') !== state) return false;
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
          return true;
        };
        if (check()) return;
        const observer = new MutationObserver(() => check() && observer.disconnect());
        observer.observe(document.body, { subtree: true, attributes: true, childList: true });
      }),
    [callId, wanted] as const,
  );
}

/** The concierge's home and another concierge's, both watching. */
interface BothPages {
  readonly home: Page;
  readonly other: Page;
}

/** What the page and the other concierge's page each did while `work` ran, added to their series. */
async function trafficOnBoth(
  pages: BothPages,
  series: { readonly traffic: TrafficSeries; readonly other: TrafficSeries },
  work: () => Promise<void>,
): Promise<void> {
  const seenByOther = await trafficDuring(pages.other, async () => {
    addTraffic(series.traffic, await trafficDuring(pages.home, work));
  });
  addTraffic(series.other, seenByOther);
}

/**
 * The operator moves the call back and forth; each change until its card shows it, in ms, with
 * what the page and the other concierge's page did for it.
 */
async function timedChanges(
  h: JourneyHarness,
  pages: BothPages,
  callId: number,
  changes: number,
): Promise<{ shown: number[]; traffic: TrafficSeries; other: TrafficSeries }> {
  const shown: number[] = [];
  const series = { traffic: emptyTraffic(), other: emptyTraffic() };
  for (let i = 0; i < changes; i++) {
    const state = i % 2 === 0 ? 'sent' : 'scheduled';
    await trafficOnBoth(pages, series, async () => {
      const painted = cardShowsState(pages.home, callId, state);
      const sent = Date.now();
      await setCallState(h.operator, callId, state);
      shown.push((await painted) - sent);
    });
  }
  return { shown, ...series };
}

/** The operator deletes each call; what the page and the other concierge's page did for each. */
async function timedDeletes(
  h: JourneyHarness,
  pages: BothPages,
  callIds: readonly number[],
): Promise<{ traffic: TrafficSeries; other: TrafficSeries }> {
  const series = { traffic: emptyTraffic(), other: emptyTraffic() };
  for (const callId of callIds) {
    await trafficOnBoth(pages, series, async () => {
      const { error } = await h.operator.from('calls').delete().eq('id', callId);
      if (error) throw error;
    });
  }
  return series;
}

/** Another approved concierge with a call of its own, on home, counting its commits. */
async function otherConcierge(h: JourneyHarness): Promise<Page> {
  const page = await h.app.newPage();
  await countCommits(page);
  await page.goto(`${h.app.baseUrl}/`);
  const user = await h.signInApproved(page);
  const { data, error } = await h.operator
    .from('calls')
    .insert({ userId: user.userId, name: 'Other Guest', state: 'negotiating' })
    .select('id')
    .single();
  if (error) throw error;
  await page.getByTestId(`e2e.conciergeCall.${(data as { id: number }).id}`).waitFor();
  return page;
}

/** Seeds `count` calls for a new concierge and measures the list screens `runs` times each. */
export async function runLargeListBench(
  h: JourneyHarness,
  count: number,
  { runs, changes = runs }: LargeListOptions,
): Promise<LargeListFigures> {
  const other = await otherConcierge(h);
  const first = await h.app.newPage();
  await first.goto(`${h.app.baseUrl}/`);
  const user = await h.signInFresh(first);
  const seedStart = performance.now();
  const ids = await seedCalls(h.operator, user.userId, count);
  const seedMs = performance.now() - seedStart;
  await first.reload();
  await first.getByRole('heading', { name: 'Kaydol' }).waitFor();
  // Approved only now, so the home's first list already holds the whole history.
  await addConciergeUser(h.operator, {
    userId: user.userId,
    name: 'Bench Concierge',
    phone: user.phone,
    location: 'SRID=4326;POINT(28.9784 41.0082)',
  });
  await first.waitForURL((url) => url.pathname === '/home');
  const session = await storedSession(first);
  await first.context().close();

  const concierge = createTestClient(h.stack, {
    headers: { Authorization: `Bearer ${accessToken(session)}` },
  });
  const select: number[] = [];
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const { data, error } = await concierge
      .from('calls')
      .select('*')
      .eq('hqId', 0)
      .eq('userId', user.userId);
    if (error) throw error;
    if (data.length !== count) throw new Error(`the concierge sees ${data.length} of ${count}`);
    select.push(performance.now() - started);
  }

  const homeFcp: number[] = [];
  const homeLcp: number[] = [];
  const homeCards: number[] = [];
  const wholeHistory: number[] = [];
  let home: Page | undefined;
  for (let i = 0; i < runs; i++) {
    await home?.context().close();
    const opened = await openHomeThrottled(h, session);
    home = opened.page;
    homeFcp.push(opened.fcp);
    homeLcp.push(opened.lcp);
    homeCards.push(opened.cards);
    wholeHistory.push(await wholeHistoryListed(home, count));
  }
  if (home === undefined) throw new Error('no runs');
  await home.getByTestId(`e2e.conciergeCall.${ids[IN_FLIGHT_CALLS - 1] ?? 0}`).waitFor();
  const homeCardsInPage = await cardsInPage(home);
  const newest = ids[0] ?? 0;
  const pages = { home, other };
  // A list read in pages goes on reading (and counting) after its first card: let it finish.
  await trafficDuring(home, async () => undefined, 1000);
  const { shown, traffic, other: otherTraffic } = await timedChanges(h, pages, newest, changes);

  const allCallsOpen: number[] = [];
  const scrollMs: number[] = [];
  const scrollLongTasks: number[] = [];
  const scrollLongestTask: number[] = [];
  const searchKeys: number[] = [];
  let allCallsCardsInPage = 0;
  let lastCardReached = true;
  for (let i = 0; i < runs; i++) {
    await resetRecorded(home);
    await home.getByRole('button', { name: 'Tümünü Gör' }).click();
    await home.getByRole('textbox', { name: 'Ara' }).waitFor();
    // A list read in pages may still be arriving; the scroll is to the oldest call.
    await listsAll(home, count);
    const [open = Number.NaN] = await interactionDurations(home, 1);
    allCallsOpen.push(open);
    await nextFrames(home);
    allCallsCardsInPage = await cardsInPage(home);
    await resetRecorded(home);
    scrollMs.push(await scrollToEnd(home, SCROLL_STEPS));
    await nextFrames(home);
    const tasks = await longTasks(home);
    scrollLongTasks.push(tasks.length);
    scrollLongestTask.push(Math.max(0, ...tasks));
    const oldest = home.getByTestId(`e2e.conciergeCall.${ids.at(-1) ?? 0}`);
    lastCardReached &&= await oldest.isVisible();
    await resetRecorded(home);
    await home.getByRole('textbox', { name: 'Ara' }).pressSequentially(SEARCH_TYPED);
    searchKeys.push(...(await interactionDurations(home, SEARCH_TYPED.length)));
    await home.getByRole('button', { name: 'Geri' }).click();
    await home.getByRole('button', { name: 'Tümünü Gör' }).waitFor();
  }
  const deleted = ids.slice(IN_FLIGHT_CALLS, IN_FLIGHT_CALLS + DELETES);
  const deletes = await timedDeletes(h, pages, deleted);
  await home.context().close();
  await other.context().close();
  await concierge.removeAllChannels();
  return {
    calls: count,
    seedMs,
    select,
    changeShown: shown,
    perChange: traffic,
    otherPerChange: otherTraffic,
    perDelete: deletes.traffic,
    otherPerDelete: deletes.other,
    homeFcp,
    homeLcp,
    homeCards,
    wholeHistory,
    homeCardsInPage,
    allCallsOpen,
    allCallsCardsInPage,
    scrollMs,
    scrollLongTasks,
    scrollLongestTask,
    lastCardReached,
    searchKeys,
  };
}

export function printLargeListFigures(f: LargeListFigures): void {
  const calls = f.calls.toLocaleString('en');
  console.log(`a concierge with ${calls} calls (${IN_FLIGHT_CALLS} in flight), 4× CPU slowdown:`);
  console.log(`  seeded in ${(f.seedMs / 1000).toFixed(1)} s`);
  printSeries('list select as the concierge (Node)', f.select);
  printSeries('operator change → home card repainted', f.changeShown);
  printTraffic('per change of one call', f.perChange);
  printTraffic('per delete of one call', f.perDelete);
  printTraffic("another concierge's page, per change", f.otherPerChange);
  printTraffic("another concierge's page, per delete", f.otherPerDelete);
  printSeries('home first contentful paint', f.homeFcp);
  printSeries('home largest contentful paint', f.homeLcp);
  printSeries('home first call card painted', f.homeCards);
  printSeries('whole history listed on all calls', f.wholeHistory);
  console.log(`  call cards in the page on home               ${f.homeCardsInPage}`);
  printSeries('"See all" tap → all calls painted (INP)', f.allCallsOpen);
  console.log(`  call cards in the page on all calls          ${f.allCallsCardsInPage}`);
  printSeries(`scroll all calls to the end (${SCROLL_STEPS} steps)`, f.scrollMs);
  printSeries('  longest long task while scrolling', f.scrollLongestTask);
  console.log(
    `  long tasks while scrolling, per run          ${f.scrollLongTasks.join(', ')}` +
      `; oldest call reached: ${f.lastCardReached ? 'yes' : 'NO'}`,
  );
  printSeries('search typed a key at a time (INP per key)', f.searchKeys);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function printTraffic(name: string, t: TrafficSeries): void {
  const range = (values: readonly number[], show: (n: number) => string = String) =>
    values.length === 0
      ? '-'
      : `${show(Math.min(...values))}–${show(Math.max(...values))} (median ${show(percentile(values, 50))})`;
  console.log(`  ${name}:`);
  console.log(`    REST requests ${range(t.requests)}; read ${range(t.bytes, kb)}`);
  console.log(`    React commits ${range(t.commits)}`);
}
