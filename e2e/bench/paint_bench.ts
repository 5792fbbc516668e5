// Paints and interactions at 4× CPU slowdown: first and largest contentful paint of the sign-in
// screen and of home (each run a fresh context), and interaction to next paint of opening the call
// form and of typing a passenger's name.
import type { Page } from 'playwright-core';
import { chooseIstLuxVito } from '../src/harness/call_steps';
import type { JourneyHarness } from '../src/harness/journey';
import {
  CPU_SLOWDOWN,
  interactionDurations,
  nextFrames,
  paintTimes,
  recordTimings,
  resetRecorded,
  throttleCpu,
} from './browser_timing';
import { openWithSession, storedSession, type StoredSession } from './stored_session';
import { countCommits } from './page_traffic';
import { printSeries } from './series';

/** The first call card on home: the list's content, not its progress indicator. */
export const CARD_SELECTOR = '[data-testid^="e2e.conciergeCall."]';

const TYPED = 'Ada Kaya Demir';

export interface PaintFigures {
  readonly signInFcp: number[];
  readonly signInLcp: number[];
  readonly homeFcp: number[];
  readonly homeLcp: number[];
  readonly homeCards: number[];
  readonly openForm: number[];
  readonly typing: number[];
}

/** Opens home cold at 4× slowdown with the session; the paint times once a call card is drawn. */
export async function openHomeThrottled(
  h: JourneyHarness,
  session: StoredSession,
): Promise<{ page: Page; fcp: number; lcp: number; cards: number }> {
  const page = await openWithSession(h, session, '/home', async (p) => {
    await throttleCpu(p);
    await recordTimings(p, { cards: CARD_SELECTOR });
    await countCommits(p);
  });
  const times = await paintTimes(page, ['cards']);
  return { page, fcp: times.fcp, lcp: times.lcp, cards: times.marks['cards'] ?? Number.NaN };
}

async function signInPaints(h: JourneyHarness): Promise<{ fcp: number; lcp: number }> {
  const page = await h.app.newPage();
  await throttleCpu(page);
  await recordTimings(page, { phone: 'input' });
  await page.goto(`${h.app.baseUrl}/`);
  const times = await paintTimes(page, ['phone']);
  await page.context().close();
  return times;
}

/** Opening the form from the home list, then typing a name; the form is closed again after. */
async function formInteractions(page: Page): Promise<{ open: number; typing: number[] }> {
  await resetRecorded(page);
  await page.getByRole('button', { name: 'ARAÇ ÇAĞIR (65€)' }).click();
  await page.getByText('Lüks Vito').waitFor();
  const [open = Number.NaN] = await interactionDurations(page, 1);
  const field = page.getByTestId('callForm.pax0.first').getByRole('textbox');
  await field.click();
  await nextFrames(page);
  await resetRecorded(page);
  await field.pressSequentially(TYPED, { delay: 80 });
  const typing = await interactionDurations(page, TYPED.length);
  await page.getByRole('button', { name: 'İptal Et' }).click();
  await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
  return { open, typing };
}

/** `runs` cold starts of each screen and `runs` form openings, with a few calls in flight. */
export async function runPaintBench(h: JourneyHarness, runs: number): Promise<PaintFigures> {
  const figures: PaintFigures = {
    signInFcp: [],
    signInLcp: [],
    homeFcp: [],
    homeLcp: [],
    homeCards: [],
    openForm: [],
    typing: [],
  };
  for (let i = 0; i < runs; i++) {
    const { fcp, lcp } = await signInPaints(h);
    figures.signInFcp.push(fcp);
    figures.signInLcp.push(lcp);
  }

  const first = await h.app.newPage();
  await first.goto(`${h.app.baseUrl}/`);
  const user = await h.signInApproved(first);
  const { error } = await h.operator.from('calls').insert(
    Array.from({ length: 5 }, (_, n) => ({
      userId: user.userId,
      name: `Paint Guest ${n + 1}`,
      state: 'negotiating',
    })),
  );
  if (error) throw error;
  const session = await storedSession(first);
  await first.context().close();

  let home: Page | undefined;
  for (let i = 0; i < runs; i++) {
    await home?.context().close();
    const opened = await openHomeThrottled(h, session);
    home = opened.page;
    figures.homeFcp.push(opened.fcp);
    figures.homeLcp.push(opened.lcp);
    figures.homeCards.push(opened.cards);
  }
  if (home === undefined) return figures;
  await chooseIstLuxVito(home);
  for (let i = 0; i < runs; i++) {
    const { open, typing } = await formInteractions(home);
    figures.openForm.push(open);
    figures.typing.push(...typing);
  }
  await home.context().close();
  return figures;
}

export function printPaintFigures(figures: PaintFigures, runs: number): void {
  console.log(`paints and interactions, Chromium 390 × 844 at ${CPU_SLOWDOWN}× CPU slowdown:`);
  console.log(`  (${runs} cold starts each, ms since navigation; goal INP ≤ 200 ms)`);
  printSeries('sign-in first contentful paint', figures.signInFcp);
  printSeries('sign-in largest contentful paint', figures.signInLcp);
  printSeries('home first contentful paint', figures.homeFcp);
  printSeries('home largest contentful paint', figures.homeLcp);
  printSeries('home first call card painted', figures.homeCards);
  printSeries('INP opening the call form', figures.openForm);
  printSeries(`INP typing a name (${TYPED.length} keys/run)`, figures.typing);
}
