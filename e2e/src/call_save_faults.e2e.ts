/*
 * Books a call with two passengers while one write fails at a chosen point, then reads the
 * database to check that exactly one booking with both passengers remains. Each case arms its
 * fault after the form is filled and before the save is tapped. The app may recover by itself or
 * show an error; both outcomes end in the same final check.
 */
import type { Page } from 'playwright-core';
import { callsOf, openIstLuxVitoForm, passengerDocs, typePassenger } from './harness/call_steps';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness({ devstack: { allowFaults: true } });
});

afterAll(async () => {
  await h?.close();
});

afterEach(() => {
  // The faults live in the stack that all cases share, so one left armed would hit the next case.
  h.stack.faults.clear();
});

/**
 * The same documents, in the same order, as fillForm types them; the form fields and the stored
 * passengers are compared by position.
 */
const DOCS = ['L1', 'M2'];

async function fillForm(page: Page): Promise<void> {
  await openIstLuxVitoForm(page);
  await page.getByRole('textbox', { name: 'Telefon no' }).fill('5321234567');
  await typePassenger(page, 0, { doc: 'L1', first: 'Lale', last: 'Ak', sex: 'Kadın' });
  await page.getByRole('button', { name: '2. Kişi Ekle' }).click();
  await typePassenger(page, 1, { doc: 'M2', first: 'Mert', last: 'Ay', sex: 'Erkek' });
}

/** The next insert into a REST table never leaves the phone, as when the Wi-Fi drops. */
async function cutNextInsert(page: Page, table: string): Promise<void> {
  // Kept outside the handler so that only the first POST is dropped. Reads, and the POST of a
  // retry, fall through to the network.
  let cut = false;
  await page.route(`**/rest/v1/${table}*`, async (route) => {
    if (!cut && route.request().method() === 'POST') {
      cut = true;
      await route.abort('internetdisconnected');
    } else {
      await route.fallback();
    }
  });
}

describe('saving a call while the network fails', () => {
  it.each<[string, (page: Page) => Promise<void>]>([
    ['before the call is inserted', (page) => cutNextInsert(page, 'calls')],
    ['while the passengers are inserted', (page) => cutNextInsert(page, 'corvanta_customers')],
    [
      'after the passengers are stored, before the reply',
      async () =>
        void h.stack.faults.set({ dropWriteReplies: 1, dropWritePath: '/corvanta_customers' }),
    ],
  ])('ends with exactly one call and all its passengers when it fails %s', async (_, fail) => {
    const page = await h.openApp();
    const user = await h.signInApproved(page);
    await fillForm(page);
    await fail(page);
    const save = page.getByTestId('callForm.save').getByRole('button');
    await save.click();
    const list = page.getByRole('heading', { name: 'Araç Listesi' });
    const failed = page.getByText('Bağlantı hatası. Lütfen tekrar deneyin.');
    // Waits for whichever comes first, the list or the error, since a retry inside the app can
    // finish the booking without a second tap.
    await list.or(failed).waitFor();
    if (await failed.isVisible()) {
      // Nothing typed is lost, and a second tap finishes the one booking.
      for (const [i, doc] of DOCS.entries()) {
        const field = page.getByTestId(`callForm.pax${i}.doc`).getByRole('textbox');
        expect(await field.inputValue()).toBe(doc);
      }
      await save.click();
      await list.waitFor();
    }
    // Calls in the ignored state do not count as bookings, so an abandoned first attempt may stay
    // behind in that state.
    const live = (await callsOf(h.operator, user.userId)).filter((c) => c.state !== 'ignored');
    expect(live).toHaveLength(1);
    expect(await passengerDocs(h.operator, live[0]?.id ?? 0)).toEqual(DOCS);
  });
});
