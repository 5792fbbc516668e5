/*
 * Drives the concierge app in Chromium against a devstack, while the operator's side is played
 * through direct backend calls. One harness serves the whole run, and a test finds its own calls
 * by the userId its sign-in returned. Data flows both ways: the form is saved and the stored rows
 * are read back, or a row is changed as the operator and the open page has to follow. Faults set
 * on the stack are shared state, so they are cleared after each test.
 */
import { assignDriver, listDrivers, setCallState } from 'devstack';
import {
  callCard,
  callsOf,
  cardBorder,
  chooseIstLuxVito,
  openIstLuxVitoForm,
  passengerDocs,
  typeGermanPhone,
  typePassenger,
} from './harness/call_steps';
import { seedCalls } from './harness/call_history';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';
import { expectAccessible } from './harness/accessibility';
import { decodeQr } from './harness/page_checks';
import { expectLargeTargets } from './harness/target_size';

let h: JourneyHarness;

beforeAll(async () => {
  // One test below sets a fault on the stack and afterEach clears faults every time, so the stack
  // is started with faults allowed.
  h = await startJourneyHarness({ devstack: { allowFaults: true } });
});

afterAll(async () => {
  // If the start failed, h is still undefined here despite its type, and a plain h.close() would
  // add a second error to the one that matters.
  await h?.close();
});

afterEach(() => {
  // The stack outlives a single test, so a fault that was set but not used up could otherwise hit
  // a write of the next one.
  h.stack.faults.clear();
});

/** A concierge signed in on the call form, with the phone and one passenger typed in. */
async function formWithPassenger(passenger: { doc: string; first: string; last: string }) {
  // Stops short of saving, so a caller can still install a fault or hold a request before it
  // clicks save itself. The returned user's userId is what callers need to find the stored call.
  const page = await h.openApp();
  const user = await h.signInApproved(page);
  await openIstLuxVitoForm(page);
  await page.getByRole('textbox', { name: 'Telefon no' }).fill('5321234567');
  await typePassenger(page, 0, { ...passenger, sex: 'Kadın' });
  return { page, user };
}

describe('the road of one call', () => {
  // The steps build on one another and cannot be reordered: the same call goes through scheduled,
  // sent, active and done. Each state is set through the operator client while the page stays
  // open, so waiting for the new label also proves that the page follows without a reload.
  it('books, follows the operator live, edits, tracks and finishes a call', async () => {
    const page = await h.openApp();
    const user = await h.signInApproved(page);
    // The user starts with no calls, which is why the first row read after saving can be taken as
    // the one booked here.
    await page.getByText('Yolculuk yok').waitFor();
    await expectAccessible(page, 'home');
    await expectLargeTargets(page, 'home');

    await chooseIstLuxVito(page);
    const callButton = page.getByRole('button', { name: 'ARAÇ ÇAĞIR (65€)' });
    await callButton.waitFor();
    await callButton.click();
    await page.getByText('Lüks Vito').waitFor();
    await expectAccessible(page, 'form');
    await expectLargeTargets(page, 'form');

    // A pick earlier than an hour from now is refused and shown under the date. The picker opens
    // on the day of the earliest time (tomorrow after 23:00), and its midnight always lies before it.
    const dateField = page.getByRole('button', { name: /^Çağrı Tarihi Seç/ });
    // Kept to compare after the refused pick, which must leave the shown appointment as it was.
    const before = await dateField.textContent();
    await dateField.click();
    await page.getByRole('button', { name: 'Tamam' }).waitFor();
    await expectLargeTargets(page, 'date picker');
    await expectAccessible(page, 'date picker');
    // Confirming the day brings up the time step, so each step is audited while it is the one on
    // screen.
    await page.getByRole('button', { name: 'Tamam' }).click();
    await page.getByRole('textbox', { name: 'Saat', exact: true }).waitFor();
    await expectLargeTargets(page, 'time picker');
    await expectAccessible(page, 'time picker');
    await page.getByRole('textbox', { name: 'Saat', exact: true }).fill('00');
    await page.getByRole('textbox', { name: 'Dakika', exact: true }).fill('00');
    // Playwright matches names by substring unless exact is set, and the date field's own name
    // contains Seç as well.
    await page.getByRole('button', { name: 'Seç', exact: true }).click();
    await page.getByText('En yakın çağrı saati 1 saat sonrasıdır.').waitFor();
    expect(await dateField.textContent()).toBe(before);

    await typeGermanPhone(page);
    await typePassenger(page, 0, { doc: 'ab123456', first: 'Ada', last: 'Kaya', sex: 'Kadın' });
    await page.getByRole('button', { name: '2. Kişi Ekle' }).click();
    // Differs from the first document only in letter case and outer spaces, so it has to count as
    // the same person. While the duplicate stands, the save button must be disabled.
    await typePassenger(page, 1, { doc: ' AB123456 ', first: 'Can', last: 'Demir', sex: 'Erkek' });
    await page.getByText('Aynı kişiyi iki kez ekleyemezsiniz.').waitFor();
    const save = page.getByTestId('callForm.save').getByRole('button');
    expect(await save.isDisabled()).toBe(true);
    await page.getByTestId('callForm.pax1.doc').getByRole('textbox').fill('CD654321');
    // The click waits until the button is enabled, so correcting the document needs no separate
    // wait for the duplicate message to go.
    await save.click();

    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    // The list heading is awaited first, because it shows that the form has finished saving and
    // the row can be read.
    const [booked] = await callsOf(h.operator, user.userId);
    const callId = booked?.id ?? 0;
    // The first document is expected back in lower case as typed, and the second with its
    // corrected value. The order is not that of typing: a capital C comes before a small a in
    // code-unit order.
    expect(await passengerDocs(h.operator, callId)).toEqual(['CD654321', 'ab123456']);
    await callCard(page, callId).getByText('EŞLEŞME BEKLENIYOR'.replace('I', 'İ')).waitFor();

    // Collects the card's border in four states. Each later reading follows the wait for that
    // state's label, since reading sooner could return the previous state's border.
    const seen: string[] = [await cardBorder(page, callId)];
    const [driver] = await listDrivers(h.operator);
    await setCallState(h.operator, callId, 'scheduled');
    await callCard(page, callId).getByText('EŞLEŞTİ').waitFor();
    seen.push(await cardBorder(page, callId));
    // The assignment is made before the call is sent. The tracking id is built from the call id,
    // so for call 7 the QR code further down must lead to a path ending in /t/trk-7.
    await assignDriver(h.operator, callId, {
      driverId: driver?.id ?? 0,
      plate: '34 AB 123',
      driverScore: 4.5,
      trackingId: `trk-${callId}`,
    });
    await setCallState(h.operator, callId, 'sent');
    await callCard(page, callId).getByText('ARAÇ YOLA ÇIKTI').waitFor();
    seen.push(await cardBorder(page, callId));

    // A sent call can be edited but not cancelled.
    await callCard(page, callId).click();
    await page.getByRole('heading', { name: 'Araç Durumu' }).waitFor();
    // count() reads the page at once without waiting. The heading is awaited before it, because
    // zero buttons on a page that has not opened yet would prove nothing.
    expect(await page.getByRole('button', { name: 'İptal Et' }).count()).toBe(0);
    await page.getByRole('region', { name: '1. Kişi' }).waitFor();
    await expectAccessible(page, 'detail');
    await expectLargeTargets(page, 'detail');
    await page.getByRole('button', { name: 'Geri' }).click();

    await setCallState(h.operator, callId, 'active');
    await callCard(page, callId).getByText('GELDİ').waitFor();
    seen.push(await cardBorder(page, callId));
    // A set drops duplicates, so a size of 4 means that no two of the four states share a border.
    expect(new Set(seen).size).toBe(4);

    // Detail: change a name and the appointment, save, and find both after a reload.
    await callCard(page, callId).click();
    const first = page.getByTestId('callForm.pax0.first').getByRole('textbox');
    await first.waitFor();
    const renamed = page.getByTestId('callForm.pax1.first').getByRole('textbox');
    const firstRowDoc = await page
      .getByTestId('callForm.pax0.doc')
      .getByRole('textbox')
      .inputValue();
    // The order of the stored passengers is not assumed. If the first row holds CD654321 its name
    // is edited, otherwise the second row's, so the same passenger is renamed in both cases.
    const edited = firstRowDoc === 'CD654321' ? first : renamed;
    await edited.fill('Cem');
    const detailDate = page.getByRole('button', { name: /^Çağrı Tarihi Seç/ });
    await detailDate.click();
    await page.getByRole('button', { name: 'Tamam' }).click();
    await page.getByRole('textbox', { name: 'Saat', exact: true }).fill('23');
    await page.getByRole('textbox', { name: 'Dakika', exact: true }).fill('45');
    await page.getByRole('button', { name: 'Seç', exact: true }).click();
    // The field's name ends in the chosen time once the pick is accepted. Saving before that could
    // store the old appointment.
    await page.getByRole('button', { name: /23:45$/ }).waitFor();
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    // Done only after the list is back, so the save is through. The reload drops what the page
    // held in memory, and the values found next must have been read from the backend.
    await page.reload();
    await callCard(page, callId).click();
    await page.getByRole('button', { name: /23:45$/ }).waitFor();
    // Either row may hold the renamed passenger, so a passenger region with the new name is
    // enough, whatever its number.
    await page.getByRole('region', { name: /Kişi$/ }).filter({ hasText: 'Cem' }).first().waitFor();

    // Tracking: the QR code leads to the devstack's page with the same state.
    await page.getByRole('button', { name: 'QR ile aracın konumunu izle' }).click();
    await page.getByRole('heading', { name: 'Araç Takip' }).waitFor();
    const qr = page.getByRole('img', { name: 'Takip bağlantısının QR kodu' });
    // The code is drawn as a path inside the image element, and decoding needs that path to be
    // there.
    await qr.locator('path').waitFor();
    const link = await decodeQr(page, '[aria-label="Takip bağlantısının QR kodu"]');
    expect(link).toBe(`${h.stack.url}/t/trk-${callId}`);
    await page.getByText('4.5 ★').waitFor();
    const photo = page.locator('.cv-driver-card img');
    await photo.waitFor();
    expect(await photo.getAttribute('src')).toBe(driver?.photo);
    await expectAccessible(page, 'tracking');
    await expectLargeTargets(page, 'tracking');
    // The decoded link gets a page of its own, so the concierge's page stays on the tracking
    // dialog for the steps that follow.
    const guest = await h.app.newPage();
    await guest.goto(link ?? '');
    expect(await guest.locator('[data-state]').getAttribute('data-state')).toBe('active');
    await guest.close();
    // The detail page has a Geri button too. Limiting the search to the dialog makes sure that
    // tracking is closed and the detail page stays.
    await page
      .getByRole('dialog', { name: 'Araç Takip' })
      .getByRole('button', { name: 'Geri' })
      .click();
    await page.getByRole('heading', { name: 'Araç Durumu' }).waitFor();
    await page.getByRole('button', { name: 'Geri' }).first().click();

    // All calls: search by a plate fragment; a finished call leaves the home list.
    await setCallState(h.operator, callId, 'done');
    await callCard(page, callId).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Tümünü Gör' }).click();
    // The plate is 34 AB 123, so typing it in lower case also shows that the search ignores case.
    // The zz further down must find nothing.
    await page.getByRole('textbox', { name: 'Ara' }).fill('ab');
    await callCard(page, callId).waitFor();
    // A finished call steps back: its name in the secondary text colour, not the primary one.
    const nameColor = await callCard(page, callId)
      .locator('.cv-call-card__name')
      .evaluate((element) => getComputedStyle(element).color);
    expect(nameColor).toBe('rgb(191, 192, 196)');
    await expectAccessible(page, 'all calls');
    await expectLargeTargets(page, 'all calls');
    await page.getByRole('textbox', { name: 'Ara' }).fill('zz');
    await page.getByRole('status').filter({ hasText: 'Sonuç bulunamadı' }).waitFor();
    // One long road through every screen; a busy machine needs more than the default.
  }, 300_000);

  it('cancels a call while it awaits its match', async () => {
    const { page, user } = await formWithPassenger({ doc: 'P1', first: 'Ela', last: 'Su' });
    await page.getByTestId('callForm.save').getByRole('button').click();
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    const [call] = await callsOf(h.operator, user.userId);
    await callCard(page, call?.id ?? 0).click();
    await page.getByRole('button', { name: 'İptal Et' }).click();
    // The first tap only opens a confirmation, whose button has the same name. Searching inside
    // the dialog picks the confirming one.
    await page.getByRole('dialog').getByRole('button', { name: 'İptal Et' }).click();
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    // Cancelling keeps the row and turns its state into ignored. Polling allows for the write
    // landing a little after the list is shown.
    await expect
      .poll(async () => (await callsOf(h.operator, user.userId))[0]?.state)
      .toBe('ignored');
    await callCard(page, call?.id ?? 0).waitFor({ state: 'detached' });
  });

  // A call is stored before its passengers, so an open list can count them while there are none.
  // The test forces that order by holding back the passenger insert until a count has been
  // answered, and then expects the card to correct itself to one passenger.
  it('counts the passengers of a new call whose list was counted before they were stored', async () => {
    const { page, user } = await formWithPassenger({ doc: 'N1', first: 'Nil', last: 'Ay' });
    const countReads: string[] = [];
    // Listens for responses, not requests: the count must have been answered while the insert was
    // still held. The address is decoded so the filter can be searched as plain text.
    page.on('response', (response) => {
      const url = decodeURIComponent(response.url());
      if (response.request().method() === 'GET' && url.includes('/corvanta_customers?')) {
        countReads.push(url);
      }
    });
    let release = (): void => undefined;
    // A promise runs its function at once, so release already holds the real resolver before the
    // route is installed. The empty function above only gives the variable a value to start with.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/rest/v1/corvanta_customers*', async (route) => {
      // Only the insert waits. Holding the reads too would block the very count the test is
      // waiting for. Once released, the promise stays resolved and later inserts pass straight
      // through.
      if (route.request().method() === 'POST') await released;
      await route.continue();
    });
    await page.getByTestId('callForm.save').getByRole('button').click();
    await expect.poll(async () => (await callsOf(h.operator, user.userId)).length).toBe(1);
    const [call] = await callsOf(h.operator, user.userId);
    const id = call?.id ?? 0;
    // The insert may go on only after a count naming this call has come back. Releasing earlier
    // could let the first count already see the passenger, and the case would not be tested.
    await expect.poll(() => countReads.some((url) => url.includes(`${id}`))).toBe(true);
    release();
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
    await callCard(page, id).getByText('1 Yolcu').waitFor();
    await page.unrouteAll();
  });

  it('books once when the reply of the committed insert is lost and the concierge saves again', async () => {
    const { page, user } = await formWithPassenger({ doc: 'L1', first: 'Lale', last: 'Ak' });
    // Only one reply is dropped, so a repeated save gets its answer and the booking can finish.
    h.stack.faults.set({ dropWriteReplies: 1, dropWritePath: '/calls' });
    const save = page.getByTestId('callForm.save').getByRole('button');
    await save.click();
    // Chromium may resend the insert itself when its connection breaks; otherwise the form says
    // the connection failed, keeps what was typed, and a second tap finishes the booking.
    const list = page.getByRole('heading', { name: 'Araç Listesi' });
    const failed = page.getByText('Bağlantı hatası. Lütfen tekrar deneyin.');
    // Either outcome is allowed, so the wait takes whichever shows first, and the check that
    // follows can read the page without waiting.
    await list.or(failed).waitFor();
    if (await failed.isVisible()) {
      expect(await page.getByTestId('callForm.pax0.doc').getByRole('textbox').inputValue()).toBe(
        'L1',
      );
      await save.click();
      await list.waitFor();
    }
    const calls = await callsOf(h.operator, user.userId);
    // Ignored calls are left out of the count. What must hold is that exactly one call is
    // negotiating and that its passenger is stored once.
    const live = calls.filter((c) => c.state !== 'ignored');
    expect(live.map((c) => c.state)).toEqual(['negotiating']);
    expect(await passengerDocs(h.operator, live[0]?.id ?? 0)).toEqual(['L1']);
    await callCard(page, live[0]?.id ?? 0).waitFor();
    expect(await page.locator('[data-testid^="e2e.conciergeCall."]').count()).toBe(1);
  });

  it('shows two concierges only their own calls', async () => {
    const one = await h.openApp();
    const two = await h.openApp();
    const first = await h.signInApproved(one);
    const second = await h.signInApproved(two);
    // Both pages are open before the first insert, so each has to pick up its own call live. After
    // the loop both calls exist, and a missing name below cannot come from a missing row.
    for (const [page, user] of [
      [one, first],
      [two, second],
    ] as const) {
      const { error } = await h.operator.from('calls').insert({
        userId: user.userId,
        hqId: 0,
        name: `Guest of ${user.phone}`,
        state: 'negotiating',
      });
      // The client hands back an error as a value instead of throwing, so a refused insert would
      // go unnoticed without this line.
      expect(error).toBeNull();
      await page.getByText(`Guest of ${user.phone}`).waitFor();
    }
    await one.getByRole('button', { name: 'Tümünü Gör' }).click();
    await two.getByRole('button', { name: 'Tümünü Gör' }).click();
    expect(await one.getByText(`Guest of ${second.phone}`).count()).toBe(0);
    expect(await two.getByText(`Guest of ${first.phone}`).count()).toBe(0);
    // Counting the cards by their test id also catches a foreign call that is shown under another
    // name.
    expect(await one.locator('[data-testid^="e2e.conciergeCall."]').count()).toBe(1);
    expect(await two.locator('[data-testid^="e2e.conciergeCall."]').count()).toBe(1);
  });
});

describe('a long history on all calls', () => {
  it('draws only the cards near the view, in order, and reaches and opens the oldest', async () => {
    const page = await h.openApp();
    const user = await h.signInApproved(page);
    // The ids are used as newest first throughout: ids[0] belongs at place 1 and ids[299] at place
    // 300.
    const ids = await seedCalls(h.operator, user.userId, 300);
    await callCard(page, ids[0] ?? 0).waitFor();
    await page.getByRole('button', { name: 'Tümünü Gör' }).click();
    const list = page.getByRole('list', { name: 'Araç Listesi' });
    // Reads each drawn card as its call id, its place and the size of the list. The id is the last
    // dotted part of the test id, so e2e.conciergeCall.42 gives 42. A card without a button gives
    // NaN and fails the comparisons. It is a function because the drawn cards change with
    // scrolling and searching.
    const drawn = () =>
      list
        .getByRole('listitem')
        .evaluateAll((items) =>
          items.map((item) => [
            Number(item.querySelector('button')?.dataset['testid']?.split('.').at(-1)),
            Number(item.getAttribute('aria-posinset')),
            Number(item.getAttribute('aria-setsize')),
          ]),
        );
    // Newest first, each card saying its place among all 300.
    const top = await drawn();
    expect(top.length).toBeLessThan(40);
    // The third card must read [ids[2], 3, 300]. Comparing the whole run also catches a skipped or
    // repeated card.
    expect(top).toEqual(top.map((_, i) => [ids[i], i + 1, 300]));
    await expectAccessible(page, 'all calls, long history');
    await expectLargeTargets(page, 'all calls, long history');

    // Tab from the last drawn card reaches the next one, drawn as the focus scrolls to it.
    const lastDrawn = top.at(-1)?.[1] ?? 0;
    // lastDrawn counts from 1 while ids counts from 0. With 12 cards drawn, the last one is
    // ids[11] and Tab must land on ids[12].
    await callCard(page, ids[lastDrawn - 1] ?? 0).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
      `e2e.conciergeCall.${ids[lastDrawn]}`,
    );

    // The list's parent is what scrolls. The distance is far beyond the end, and the browser stops
    // at the bottom.
    await list.evaluate((element) => element.parentElement?.scrollTo({ top: 1e7 }));
    const oldest = callCard(page, ids.at(-1) ?? 0);
    // Cards are drawn in answer to the scroll, so reading them before the oldest one is there
    // could return an earlier set.
    await oldest.waitFor();
    const bottom = await drawn();
    expect(bottom.at(-1)).toEqual([ids.at(-1), 300, 300]);
    // The drawn cards must be an unbroken run up to the end: with 15 drawn, they are ids[285] to
    // ids[299].
    expect(bottom.map(([id]) => id)).toEqual(ids.slice(300 - bottom.length));
    await oldest.click();
    await page.getByRole('heading', { name: 'Araç Durumu' }).waitFor();
    await page.getByRole('button', { name: 'Geri' }).click();

    await page.getByRole('button', { name: 'Tümünü Gör' }).click();
    await page.getByRole('textbox', { name: 'Ara' }).fill('Guest 250');
    // The seeded names count from 1 in the order of ids, so Guest 250 is ids[249]. Its place and
    // the list size are those of the filtered list, 1 of 1, and no longer out of 300.
    expect(await drawn()).toEqual([[ids[249], 1, 1]]);
  });
});
