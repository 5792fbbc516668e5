import { cardsOnScreen, IN_FLIGHT } from './harness/home_cards';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness({ devstack: { allowFaults: true } });
});

afterAll(async () => {
  await h?.close();
});

const CALLS = 50;
const DROPS = 100;
const PATH = ['negotiating', 'scheduled', 'sent', 'active', 'done'] as const;
describe('live call list under realtime drops', () => {
  it('equals the database after 100 socket drops while the operator moves 50 calls along', async () => {
    const page = await h.openApp();
    const { userId } = await h.signInApproved(page);
    const calls = h.operator.schema('orva').from('calls');
    const { data, error } = await calls
      .insert(Array.from({ length: CALLS }, (_, i) => ({ userId, hqId: 0, name: `Guest ${i}` })))
      .select('id');
    if (error) throw error;
    const ids = (data as { id: number }[]).map((row) => row.id);

    // Call i ends i % 5 steps along its path, so the list ends with some of each state.
    const moves = ids.flatMap((id, i) =>
      PATH.slice(1, 1 + (i % PATH.length)).map((state) => ({ id, state })),
    );
    let dropped = 0;
    for (const [k, move] of moves.entries()) {
      // Setting a state twice does no harm: on a busy machine the operator's own connection may
      // break (an idle keep-alive closed as it is reused), so it tries again.
      for (let attempt = 1; ; attempt++) {
        const { error: moveError } = await calls.update({ state: move.state }).eq('id', move.id);
        if (!moveError) break;
        if (attempt === 3 || !moveError.message.includes('fetch failed')) throw moveError;
      }
      while (dropped < Math.round(((k + 1) * DROPS) / moves.length)) {
        h.stack.faults.dropRealtimeNow();
        dropped += 1;
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(dropped).toBe(DROPS);

    const { data: rows } = await calls.select('id, state').eq('userId', userId).order('id');
    const expected = (rows as { id: number; state: string }[])
      .filter((row) => IN_FLIGHT.has(row.state))
      .map((row) => `${row.id}:${row.state}`)
      .sort();
    // All were made in one statement, so they share a creation time and their order is a tie.
    await vi.waitFor(async () => expect((await cardsOnScreen(page)).sort()).toEqual(expected), {
      timeout: 30_000,
      interval: 250,
    });
    const shown = await cardsOnScreen(page);
    expect(new Set(shown.map((card) => card.split(':')[0])).size).toBe(shown.length);
  });
});
