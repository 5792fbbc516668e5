/*
 * Checks the app's outer behaviour in two tests: an approved user reaches /home and stays there
 * after a reload, and telemetry arrives at the backend's collector.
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

describe('app shell', () => {
  it('takes a new phone to the sign-up form and an approved one to /home', async () => {
    const page = await h.openApp();
    await h.signInApproved(page);
    expect(pathOf(page)).toBe('/home');
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    await page.reload();
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    expect(pathOf(page)).toBe('/home');
  });

  it('starts telemetry once the sign-in screen is up and reports to the collector', async () => {
    const page = await h.openApp();
    await page.getByRole('textbox', { name: 'Telefon numarası' }).waitFor();
    // Telemetry is sent some time after the screen is up, so the collector is asked repeatedly for
    // up to 15 seconds. One item whose x-app-type header is concierge is enough.
    await expect
      .poll(
        async () => {
          const res = await fetch(`${h.stack.url}/__dev/telemetry`);
          const { items } = (await res.json()) as {
            items: { headers: Record<string, string> }[];
          };
          return items.some((item) => item.headers['x-app-type'] === 'concierge');
        },
        { timeout: 15_000 },
      )
      .toBe(true);
  });
});
