/*
 * Drives the concierge app in a real browser, with the operator's side played directly on the
 * backend, to check two follow-ups to a booked call: handing the trip's details to the guest, and
 * booking a finished call again. One harness is started before the tests and shared by them; each
 * test opens its own page and signs in before it books. Bookings go through the real form, then
 * the operator client moves the call's state and the page is awaited until it shows the change.
 * Expected messages and times are worked out here, apart from the app's own code.
 */
import type { Page } from 'playwright-core';
import { assignDriver, listDrivers, setCallState } from 'devstack';
import {
  callCard,
  callsOf,
  openIstLuxVitoForm,
  passengerDocs,
  typeGermanPhone,
  typePassenger,
} from './harness/call_steps';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

afterAll(async () => {
  // The harness is still undefined when starting it failed; the optional call keeps that first
  // error from being joined by a second one here.
  await h?.close();
});

/** Istanbul's wall clock, worked out here on its own: "03.01.2027 06:00". */
function istanbulText(iso: string): string {
  // Parts are picked by type, so the locale's own separators don't matter. The h23 cycle writes
  // midnight as 00, not 24. Istanbul is three hours ahead of UTC: 2027-01-03T03:00:00Z gives
  // "03.01.2027 06:00".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Istanbul',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(iso));
  const part = (type: string) => parts.find((p) => p.type === type)?.value;
  return `${part('day')}.${part('month')}.${part('year')} ${part('hour')}:${part('minute')}`;
}

/** A call booked through the form to IST with a German phone and two passengers. */
async function bookCall(page: Page, userId: string): Promise<{ id: number; appointment: string }> {
  await openIstLuxVitoForm(page);
  await typeGermanPhone(page);
  await typePassenger(page, 0, { doc: 'GH100200', first: 'Greta', last: 'Hahn', sex: 'Kadın' });
  // The form's second passenger row has to be added before anything can be typed into index 1.
  await page.getByRole('button', { name: '2. Kişi Ekle' }).click();
  await typePassenger(page, 1, { doc: 'GH100201', first: 'Paul', last: 'Hahn', sex: 'Erkek' });
  await page.getByTestId('callForm.save').getByRole('button').click();
  await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();
  // Calls come oldest first, so the first one is the call just booked only while the user has no
  // earlier call. Use this helper once per user.
  const [call] = await callsOf(h.operator, userId);
  const { data } = await h.operator
    .from('calls')
    .select('appointmentTime')
    .eq('id', call?.id ?? 0)
    .single();
  return { id: call?.id ?? 0, appointment: (data as { appointmentTime: string }).appointmentTime };
}

/** A call booked, then finished by the operator, open on its detail from all calls. */
async function openFinishedCall(
  page: Page,
  userId: string,
): Promise<{ id: number; appointment: string }> {
  const call = await bookCall(page, userId);
  await setCallState(h.operator, call.id, 'done');
  // The same test id finds a call's card on either list. Waiting for the home list to drop it
  // keeps the click below from landing there instead of on the list of all calls.
  await callCard(page, call.id).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Tümünü Gör' }).click();
  await callCard(page, call.id).click();
  return call;
}

describe('handing the trip to the guest', () => {
  it('copies the message where no share sheet is offered, and opens SMS and WhatsApp with it', async () => {
    const page = await h.openApp('/', { permissions: ['clipboard-read', 'clipboard-write'] });
    // Desktop Chromium may offer a share sheet; the concierge's browser here offers none.
    await page.addInitScript(() => {
      // An init script runs only in documents loaded after it is added. The reload further down
      // makes sure that the page under test has no share function.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    const user = await h.signInApproved(page);
    const { id, appointment } = await bookCall(page, user.userId);
    const [driver] = await listDrivers(h.operator);
    // The driver, plate and tracking id are stored before the state becomes "sent". The tracking
    // id ends in the call's id, so call 7 gets a link ending in /t/trk-7.
    await assignDriver(h.operator, id, {
      driverId: driver?.id ?? 0,
      plate: '34 AB 123',
      driverScore: 4.5,
      trackingId: `trk-${id}`,
    });
    await setCallState(h.operator, id, 'sent');
    await callCard(page, id).getByText('ARAÇ YOLA ÇIKTI').waitFor();
    await page.reload();
    await callCard(page, id).click();

    const handOff = page.getByRole('region', { name: 'Misafire Gönder' });
    await handOff.waitFor();
    const languages = handOff.getByRole('radiogroup', { name: 'Mesaj dili' });
    // The phone is German, so the message starts out German.
    expect(
      await languages.getByRole('radio', { name: 'Deutsch' }).getAttribute('aria-checked'),
    ).toBe('true');
    // The message names the driver by the first word of the stored name only.
    const firstName = driver?.name.trim().split(/\s+/)[0] ?? '';
    const link = `${h.stack.url}/t/trk-${id}`;
    const time = istanbulText(appointment);
    const german = [
      'Ihr Flughafentransfer – Flughafen Istanbul (IST)',
      `Abholung: ${time} (Istanbul)`,
      'Kennzeichen: 34 AB 123',
      `Fahrer: ${firstName}`,
      `Verfolgen Sie Ihr Fahrzeug live: ${link}`,
    ].join('\n');
    await handOff.getByText('Kennzeichen: 34 AB 123').waitFor();
    // A count doesn't wait: zero would also be true of a region not yet drawn. The plate awaited
    // just above shows that the message is there.
    expect(await handOff.getByRole('button', { name: 'Paylaş' }).count()).toBe(0);
    await handOff.getByRole('button', { name: 'Bağlantıyı Kopyala' }).click();
    await handOff.getByRole('status').getByText('Mesaj panoya kopyalandı.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(german);

    // The tracking screen offers the same hand-off, in the guest's language again.
    await page.getByRole('button', { name: 'QR ile aracın konumunu izle' }).click();
    const tracking = page.getByRole('dialog', { name: 'Araç Takip' });
    // Looked up inside the dialog, as the call's detail has a region of the same name.
    await tracking
      .getByRole('region', { name: 'Misafire Gönder' })
      .getByText(`Fahrer: ${firstName}`)
      .waitFor();
    await tracking.getByRole('button', { name: 'Geri' }).click();
    await tracking.waitFor({ state: 'detached' });

    // Turkish chosen instead: SMS and WhatsApp carry the contact phone and the Turkish text.
    await languages.getByRole('radio', { name: 'Türkçe' }).click();
    const turkish = [
      'Havalimanı transferiniz – İstanbul Havaalanı (IST)',
      `Alınış saati: ${time} (İstanbul)`,
      'Plaka: 34 AB 123',
      `Sürücü: ${firstName}`,
      `Aracınızı canlı takip edin: ${link}`,
    ].join('\n');
    await handOff.getByText('Plaka: 34 AB 123').waitFor();
    // The wait is set up before the click, or the request could pass unseen.
    const smsRequest = page.waitForRequest((request) => request.url().startsWith('sms:'));
    await handOff.getByRole('button', { name: 'SMS ile Gönder' }).click();
    const sms = new URL((await smsRequest).url());
    // An sms: address has no host, so the number is its whole path, plus sign included. Reading
    // the body through searchParams undoes the URL encoding, line breaks too.
    expect(sms.pathname).toBe('+4915112345678');
    expect(sms.searchParams.get('body')).toBe(turkish);

    // Routed on the context because the popup is a page of its own, which a route on this page
    // would not cover. The empty answer keeps the test off the network.
    await page.context().route('https://wa.me/**', (route) => route.fulfill({ body: '' }));
    const popup = page.waitForEvent('popup');
    await handOff.getByRole('button', { name: 'WhatsApp ile Gönder' }).click();
    const whatsApp = new URL((await popup).url());
    // Here the number stands without the plus sign that the SMS address carries.
    expect(`${whatsApp.origin}${whatsApp.pathname}`).toBe('https://wa.me/4915112345678');
    expect(whatsApp.searchParams.get('text')).toBe(turkish);
  });

  it('books a finished call again: same route, phone and passengers, a new time', async () => {
    const page = await h.openApp();
    const user = await h.signInApproved(page);
    const first = await openFinishedCall(page, user.userId);
    // A finished call keeps its date and time.
    await page.getByText('Randevu').waitFor();
    await page.getByText('İstanbul Havaalanı (IST)').waitFor();
    await page.getByRole('button', { name: 'Tekrar Çağır' }).click();

    await page.getByText('Lüks Vito').waitFor();
    // The phone field hands its initial number to the form after its first paint.
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Telefon no' }).inputValue())
      .toBe('15112345678');
    // Both passengers are there, each under their name.
    await page.getByRole('region', { name: '1. Kişi' }).waitFor();
    await page.getByRole('region', { name: '2. Kişi' }).waitFor();
    await page.getByRole('region', { name: '1. Kişi' }).getByText('Greta Hahn').waitFor();
    await page.getByRole('region', { name: '2. Kişi' }).getByText('Paul Hahn').waitFor();
    // No appointment until the concierge picks one.
    const dateField = page.getByRole('button', { name: /^Çağrı Tarihi Seç/ });
    expect(await dateField.textContent()).toContain('--:--');
    const save = page.getByTestId('callForm.save').getByRole('button');
    expect(await save.isDisabled()).toBe(true);

    // The first quarter hour at least an hour and five minutes ahead, on the browser's clock.
    const pick = await page.evaluate(() => {
      const t = new Date(Date.now() + 65 * 60_000);
      // At 10:52 the sum is 11:57, and 57 rounds up to 60, which setMinutes carries over to 12:00.
      // At 10:10 it is 11:15, already a quarter, and stays. Seconds and milliseconds are zeroed so
      // the stored time can be compared exactly.
      t.setMinutes(Math.ceil(t.getMinutes() / 15) * 15, 0, 0);
      const two = (n: number) => String(n).padStart(2, '0');
      return { hh: two(t.getHours()), mm: two(t.getMinutes()), iso: t.toISOString() };
    });
    await dateField.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Tamam' }).click();
    await page.getByRole('textbox', { name: 'Saat', exact: true }).fill(pick.hh);
    await page.getByRole('textbox', { name: 'Dakika', exact: true }).fill(pick.mm);
    // Names match by substring unless exact, and the date field's own name contains "Seç" too.
    await page.getByRole('button', { name: 'Seç', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`${pick.hh}:${pick.mm}$`) }).waitFor();
    await save.click();
    await page.getByRole('heading', { name: 'Araç Listesi' }).waitFor();

    const calls = await callsOf(h.operator, user.userId);
    // Booking again adds a second row and leaves the finished call as it was.
    expect(calls.map((c) => c.state)).toEqual(['done', 'negotiating']);
    const second = calls[1]?.id ?? 0;
    expect(await passengerDocs(h.operator, second)).toEqual(['GH100200', 'GH100201']);
    const { data } = await h.operator
      .from('calls')
      .select('routeId, taxiType, phone, appointmentTime')
      .in('id', [first.id, second])
      .order('id');
    const [before, after] = data as {
      routeId: number;
      taxiType: string;
      phone: string;
      appointmentTime: string;
    }[];
    expect(after?.routeId).toBe(before?.routeId);
    expect(after?.taxiType).toBe(before?.taxiType);
    expect(after?.phone).toBe('4915112345678');
    // Both sides go through toISOString, so the database may write the same instant in another
    // format.
    expect(new Date(after?.appointmentTime ?? '').toISOString()).toBe(pick.iso);
    await callCard(page, second).waitFor();
  });

  it('opens a new call form empty after a call booked again was left for a notice', async () => {
    const page = await h.openApp();
    const user = await h.signInApproved(page);
    await openFinishedCall(page, user.userId);
    // Another call of the concierge's, which the operator then moves on.
    const { data } = await h.operator
      .from('calls')
      .insert({ userId: user.userId, hqId: 0, name: 'Ela Su', phone: '905321234567' })
      .select('id')
      .single()
      .throwOnError();
    const other = (data as { id: number }).id;
    await page.getByRole('button', { name: 'Tekrar Çağır' }).click();
    // The copied passenger must be on the form before it is left; otherwise the empty form at the
    // end would prove nothing.
    await page.getByRole('region', { name: '1. Kişi' }).getByText('Greta Hahn').waitFor();

    // The state change on the other call brings up the notice that leads away from the half-filled
    // form.
    await setCallState(h.operator, other, 'sent');
    await page.getByRole('button', { name: /Araç çağrısı: Ela Su/ }).click();
    await page.getByRole('heading', { name: 'Araç Durumu' }).waitFor();
    await page.getByRole('button', { name: 'Geri' }).click();

    await openIstLuxVitoForm(page);
    expect(await page.getByRole('textbox', { name: 'Telefon no' }).inputValue()).toBe('');
    expect(await page.getByText('Greta Hahn').count()).toBe(0);
  });
});
