/*
 * Checks that changes made while a long list is being read are neither lost nor undone by pages
 * that arrive late. It seeds 3000 calls, slows the server's answers, edits calls near the start,
 * middle and end of the history during a first load and again after a dropped socket, then
 * compares the cards and the full list's size with the database.
 */
import { seedCalls } from './harness/call_history';
import { cardsOnScreen, IN_FLIGHT } from './harness/home_cards';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness({ devstack: { allowFaults: true } });
});

afterAll(async () => {
  await h?.close();
});

// Several pages of history, each answered slowly, so the changes meet pages still on their way.
const HISTORY = 3000;
const SLOW_REST_MS = 150;
describe('live call list while it loads', () => {
  it('equals the database after changes made while the list is loaded and reloaded', async () => {
    const page = await h.openApp();
    const { userId } = await h.signInApproved(page);
    const ids = await seedCalls(h.operator, userId, HISTORY);
    const calls = h.operator.schema('orva').from('calls');
    const move = async (id: number | undefined, state: string) => {
      const { error } = await calls.update({ state }).eq('id', id ?? 0);
      if (error) throw error;
    };
    const remove = async (id: number | undefined) => {
      const { error } = await calls.delete().eq('id', id ?? 0);
      if (error) throw error;
    };

    // Set after seeding, so the delay falls on the page's reads and the edits, not on the 3000
    // inserts.
    h.stack.faults.set({ delayMs: SLOW_REST_MS });
    await page.reload();
    // The newest page is drawn; the older ones are still being read.
    await page.getByTestId(`e2e.conciergeCall.${ids[0] ?? 0}`).waitFor();
    await move(ids[2], 'done');
    await move(ids[1500], 'active');
    await move(ids[HISTORY - 1], 'scheduled');
    await remove(ids[5]);
    await remove(ids[2500]);
    const { error } = await calls.insert({ userId, hqId: 0, name: 'While loading' });
    if (error) throw error;

    // A dropped socket rejoins and reads the whole list again; more changes meet that read.
    h.stack.faults.dropRealtimeNow();
    await move(ids[1], 'active');
    // Call 1500 changes a second time, so a late answer that still says active must not win over
    // sent.
    await move(ids[1500], 'sent');
    await move(ids[2000], 'negotiating');
    await remove(ids[10]);
    await remove(ids[2999 - 1]);
    h.stack.faults.clear();

    const { data: rows } = await calls.select('id, state').eq('userId', userId);
    const stored = rows as { id: number; state: string }[];
    const expected = stored
      .filter((row) => IN_FLIGHT.has(row.state))
      .map((row) => `${row.id}:${row.state}`)
      .sort();
    // Both sides are sorted, so this compares ids and states, not order.
    await vi.waitFor(async () => expect((await cardsOnScreen(page)).sort()).toEqual(expected), {
      timeout: 60_000,
      interval: 250,
    });

    await page.getByRole('button', { name: 'Tümünü Gör' }).click();
    // The test's own edits leave 3000 + 1 - 4 = 2997 calls; aria-setsize gives the whole list's
    // length even when few rows are drawn.
    await vi.waitFor(
      async () =>
        expect(await page.locator('[aria-setsize]').first().getAttribute('aria-setsize')).toBe(
          String(stored.length),
        ),
      { timeout: 60_000, interval: 250 },
    );
  });
});
