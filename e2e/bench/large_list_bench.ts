// A concierge with a long history (1,000 or 10,000 calls) at 4× CPU slowdown: the list's refetch,
// home and all-calls first paint, cards kept in the page, and scrolling all calls to the end with
// the long tasks it causes.
import { addConciergeUser, createTestClient, setCallState } from 'devstack';
import type { Page, Request } from 'playwright-core';
import type { JourneyHarness } from '../src/harness/journey';
import { interactionDurations, longTasks, nextFrames, resetRecorded } from './browser_timing';
import { CARD_SELECTOR, openHomeThrottled } from './paint_bench';
import { printSeries } from './series';
import { IN_FLIGHT_CALLS, seedCalls } from '../src/harness/call_history';
import { storedSession, type StoredSession } from './stored_session';

const SCROLL_STEPS = 60;

export interface LargeListFigures {
  readonly calls: number;
  readonly seedMs: number;
  /** One select of the concierge's calls, as the concierge, from Node. */
  readonly select: number[];
  /** An operator's change to the card on home repainted: refetch, sort, render. */
  readonly changeShown: number[];
  /** REST requests the page makes for one change (the list and its passenger counts). */
  readonly requestsPerRefetch: number[];
  readonly homeFcp: number[];
  readonly homeLcp: number[];
  readonly homeCards: number[];
  readonly homeCardsInPage: number;
  /** Tapping "See all" to the next paint (the whole list drawn in that frame). */
  readonly allCallsOpen: number[];
  readonly allCallsCardsInPage: number;
  readonly scrollMs: number[];
  readonly scrollLongTasks: number[];
  readonly scrollLongestTask: number[];
  readonly lastCardReached: boolean;
}

const cardsInPage = (page: Page): Promise<number> =>
  page.evaluate((selector) => document.querySelectorAll(selector).length, CARD_SELECTOR);

function accessToken(session: StoredSession): string {
  const stored = session.find(([key]) => key.endsWith('-auth-token'))?.[1];
  const token = (JSON.parse(stored ?? '{}') as { access_token?: string }).access_token;
  if (token === undefined) throw new Error('no session in the page storage');
  return token;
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

/** The REST requests the page sends from `work` on until none has been open for `quietMs`. */
async function restRequestsDuring(page: Page, work: () => Promise<void>, quietMs = 300) {
  let sent = 0;
  let open = 0;
  let lastChange = Date.now();
  const isRest = (request: Request) => request.url().includes('/rest/v1/');
  const onRequest = (request: Request) => {
    if (!isRest(request)) return;
    sent++;
    open++;
    lastChange = Date.now();
  };
  const onDone = (request: Request) => {
    if (!isRest(request)) return;
    open--;
    lastChange = Date.now();
  };
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  try {
    await work();
    while (open > 0 || Date.now() - lastChange < quietMs) await page.waitForTimeout(50);
  } finally {
    page.off('request', onRequest);
    page.off('requestfinished', onDone);
    page.off('requestfailed', onDone);
  }
  return sent;
}

/** The operator moves the call back and forth; each change until its card shows it, in ms. */
async function timedChanges(
  h: JourneyHarness,
  page: Page,
  callId: number,
  runs: number,
): Promise<{ shown: number[]; requests: number[] }> {
  const shown: number[] = [];
  const requests: number[] = [];
  for (let i = 0; i < runs; i++) {
    const state = i % 2 === 0 ? 'sent' : 'scheduled';
    const sentRequests = await restRequestsDuring(page, async () => {
      const painted = cardShowsState(page, callId, state);
      const sent = Date.now();
      await setCallState(h.operator, callId, state);
      shown.push((await painted) - sent);
    });
    requests.push(sentRequests);
  }
  return { shown, requests };
}

/** Seeds `count` calls for a new concierge and measures the list screens `runs` times each. */
export async function runLargeListBench(
  h: JourneyHarness,
  count: number,
  runs: number,
): Promise<LargeListFigures> {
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
  let home: Page | undefined;
  for (let i = 0; i < runs; i++) {
    await home?.context().close();
    const opened = await openHomeThrottled(h, session);
    home = opened.page;
    homeFcp.push(opened.fcp);
    homeLcp.push(opened.lcp);
    homeCards.push(opened.cards);
  }
  if (home === undefined) throw new Error('no runs');
  await home.getByTestId(`e2e.conciergeCall.${ids[IN_FLIGHT_CALLS - 1] ?? 0}`).waitFor();
  const homeCardsInPage = await cardsInPage(home);
  const newest = ids[0] ?? 0;
  const { shown, requests } = await timedChanges(h, home, newest, runs);

  const allCallsOpen: number[] = [];
  const scrollMs: number[] = [];
  const scrollLongTasks: number[] = [];
  const scrollLongestTask: number[] = [];
  let allCallsCardsInPage = 0;
  let lastCardReached = true;
  for (let i = 0; i < runs; i++) {
    await resetRecorded(home);
    await home.getByRole('button', { name: 'Tümünü Gör' }).click();
    await home.getByRole('textbox', { name: 'Ara' }).waitFor();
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
    await home.getByRole('button', { name: 'Geri' }).click();
    await home.getByRole('button', { name: 'Tümünü Gör' }).waitFor();
  }
  await home.context().close();
  await concierge.removeAllChannels();
  return {
    calls: count,
    seedMs,
    select,
    changeShown: shown,
    requestsPerRefetch: requests,
    homeFcp,
    homeLcp,
    homeCards,
    homeCardsInPage,
    allCallsOpen,
    allCallsCardsInPage,
    scrollMs,
    scrollLongTasks,
    scrollLongestTask,
    lastCardReached,
  };
}

export function printLargeListFigures(f: LargeListFigures): void {
  const calls = f.calls.toLocaleString('en');
  console.log(`a concierge with ${calls} calls (${IN_FLIGHT_CALLS} in flight), 4× CPU slowdown:`);
  console.log(`  seeded in ${(f.seedMs / 1000).toFixed(1)} s`);
  printSeries('list select as the concierge (Node)', f.select);
  printSeries('operator change → home card repainted', f.changeShown);
  console.log(`  REST requests per change (list + counts)     ${f.requestsPerRefetch.join(', ')}`);
  printSeries('home first contentful paint', f.homeFcp);
  printSeries('home largest contentful paint', f.homeLcp);
  printSeries('home first call card painted', f.homeCards);
  console.log(`  call cards in the page on home               ${f.homeCardsInPage}`);
  printSeries('"See all" tap → all calls painted (INP)', f.allCallsOpen);
  console.log(`  call cards in the page on all calls          ${f.allCallsCardsInPage}`);
  printSeries(`scroll all calls to the end (${SCROLL_STEPS} steps)`, f.scrollMs);
  printSeries('  longest long task while scrolling', f.scrollLongestTask);
  console.log(
    `  long tasks while scrolling, per run          ${f.scrollLongTasks.join(', ')}` +
      `; oldest call reached: ${f.lastCardReached ? 'yes' : 'NO'}`,
  );
}
