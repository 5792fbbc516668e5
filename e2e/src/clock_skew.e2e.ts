/*
 * Signs a concierge in on a page whose clock is 10 minutes ahead or behind, and checks that a call
 * added by the operator is listed, live and after a reload, with the page still on /home and no
 * alert shown.
 */
import { pathOf } from './harness/page_checks';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

afterAll(async () => {
  await h?.close();
});

describe('a phone whose clock is off', () => {
  it.each([
    ['ahead', 10],
    ['behind', -10],
  ])('signs in and follows its list with the clock 10 minutes %s', async (_, minutes) => {
    const page = await h.app.newPage();
    // Installed before the first load, so the app's scripts start with the shifted time. With -10
    // the clock begins 600,000 ms in the past; only this page is affected, not the devstack.
    await page.clock.install({ time: Date.now() + minutes * 60_000 });
    await page.goto(`${h.app.baseUrl}/`);
    const { userId } = await h.signInApproved(page);
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();

    const { error } = await h.operator
      .schema('orva')
      .from('calls')
      .insert({ userId, hqId: 0, name: 'Skewed guest' });
    if (error) throw error;
    const list = page.getByRole('list', { name: 'Araç Listesi' });
    await list.getByRole('button').first().waitFor();
    await page.reload();
    await list.getByRole('button').first().waitFor();
    expect(pathOf(page)).toBe('/home');
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
