/*
 * Drives the sign-up journey in a browser against one shared harness that holds the app, its
 * backend and an operator. The first test walks from the phone step through a wrong code and a
 * resend to a session, moving the page clock and the backend clock together. The second starts
 * signed in, fills the form, picks a place on the map and waits until the operator's approval
 * moves the app to /home. The third asks for a code twice in a row and expects the refusal
 * message. Each test opens its own page, and the first and third draw their own phone number, so
 * the tests share the harness but no form state.
 */
import { testPhone } from 'devstack';
import type { Page, Request } from 'playwright-core';
import { expectAccessible, keyboardGaps } from './harness/accessibility';
import {
  nationalDigits,
  sessionUserId,
  startJourneyHarness,
  type JourneyHarness,
} from './harness/journey';
import { pathOf } from './harness/page_checks';
import { policyViolations } from './harness/policy_violations';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

// The optional call matters when the harness failed to start: `h` is then undefined, and a plain
// call would add a second error on top of the real one.
afterAll(async () => {
  await h?.close();
});

/**
 * Reads the devstack's SMS outbox for one number and keeps only the two fields the tests compare.
 * The send time is included so that a repeated message shows up even if it carries the same code.
 */
async function lastSms(phone: string): Promise<{ code: string; sentAt: string }> {
  // Encoding keeps a plus sign in the number intact, since a query string would read a bare one as
  // a space.
  const res = await fetch(`${h.stack.url}/__dev/sms?phone=${encodeURIComponent(phone)}`);
  const { code, sentAt } = (await res.json()) as { code: string; sentAt: string };
  return { code, sentAt };
}

/**
 * Takes the values straight from the inputs in document order, so the result shows both how many
 * cells there are and which are empty.
 */
async function codeCells(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="auth.otpInput"] input')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
}

/**
 * Must start on the phone step. It returns only once the code step is visible, so it suits
 * requests that are expected to succeed.
 */
async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Telefon numarası' }).fill(nationalDigits(phone));
  await page.getByRole('button', { name: 'İlerle' }).click();
  await page.getByText('Telefonunu Doğrula').waitFor();
}

/** Requests to the map service's reverse geocoding, with the time each one started. */
function recordGeocoding(page: Page): { at: number; url: string }[] {
  // The caller gets this same array, which keeps growing as requests start. A count taken from it
  // holds only for that moment.
  const seen: { at: number; url: string }[] = [];
  page.on('request', (request: Request) => {
    if (request.url().includes('/maps/geocode/')) seen.push({ at: Date.now(), url: request.url() });
  });
  return seen;
}

describe('a new phone becomes an approved concierge', () => {
  it('signs in with the code from the SMS outbox after a wrong code and a resend', async () => {
    const page = await h.app.newPage();
    // The fake clock has to be in place before the app loads, so that its countdown timers run on
    // it. That is why this test opens a bare page and navigates itself.
    await page.clock.install();
    await page.goto(h.app.baseUrl);
    const phone = testPhone();

    // Phone step: nine digits are one short.
    const field = page.getByRole('textbox', { name: 'Telefon numarası' });
    await field.fill(nationalDigits(phone).slice(0, 9));
    expect(await page.getByRole('button', { name: 'İlerle' }).isDisabled()).toBe(true);
    await expectAccessible(page, 'phone step');
    expect(await keyboardGaps(page)).toEqual([]);
    await requestCode(page, phone);
    await expectAccessible(page, 'code step');

    // The pill waits out its countdown and does nothing meanwhile.
    const sent = await lastSms(phone);
    // The pattern matches only while a number is shown in brackets. `force` skips the wait for the
    // button to become clickable, which would otherwise hold the click back during the countdown.
    await page.getByRole('button', { name: /^Kod İste\(\d+\)$/ }).click({ force: true });
    // Gives an unwanted request time to reach the outbox before the comparison with the earlier
    // message.
    await page.waitForTimeout(300);
    expect(await lastSms(phone)).toEqual(sent);
    const firstCode = sent.code;

    // A wrong code: the error, every cell emptied, focus back on the first one.
    const wrong = firstCode === '000000' ? '111111' : '000000';
    // The whole code goes into the first cell and no button is pressed, so this also relies on the
    // field spreading the digits and submitting by itself.
    await page.getByRole('textbox', { name: '1. hane' }).fill(wrong);
    await page.getByText('Doğrulama kodu hatalı').waitFor();
    expect(await codeCells(page)).toEqual(['', '', '', '', '', '']);
    // Polls, because the focus may move slightly later than the error text appears.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === '1. hane',
    );

    // After the countdown a new code may be requested.
    await page.clock.runFor(61_000);
    // The page countdown and the backend's resend limit run on separate clocks, so both move by 61
    // seconds, one more than the countdown of 60.
    h.advanceBackendClock(61_000);
    await page.getByRole('button', { name: 'Kod İste', exact: true }).click();
    // The countdown back at 60 shows that the app has taken the request before the second code is
    // read.
    await page.getByRole('button', { name: /^Kod İste\(60\)$/ }).waitFor();
    const secondCode = await h.smsCode(phone);
    await page.getByRole('textbox', { name: '1. hane' }).fill(secondCode);

    // Signed in: the profile got the phone as display name, the gate shows the sign-up form.
    await page.getByRole('heading', { name: 'Kaydol' }).waitFor();
    const displayName = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        // The storage key is matched by its ending, so the prefix may vary. Without a match the
        // result is undefined and the check below fails.
        if (key.endsWith('-auth-token')) {
          return JSON.parse(localStorage.getItem(key)!).user.user_metadata.display_name as string;
        }
      }
      return undefined;
    });
    expect(displayName).toBe(phone);
  });

  it('registers with a picked location, waits, and lands on /home once approved', async () => {
    const page = await h.openApp();
    const { phone } = await h.signInFresh(page);
    await expectAccessible(page, 'sign-up form');

    // Form validation: without a location "Devam Et" stays off.
    const submit = page.getByRole('button', { name: 'Devam Et' });
    await page.getByRole('textbox', { name: 'İsim', exact: true }).fill('Ayşe');
    await page.getByRole('textbox', { name: 'Soyisim' }).fill('Yılmaz');
    await page.getByRole('textbox', { name: 'Lokasyon ismi' }).fill('Pera Palace');
    expect(await submit.isDisabled()).toBe(true);

    // The map: tiles from the devstack, one reverse geocoding per resting position.
    const geocoding = recordGeocoding(page);
    await page.getByRole('button', { name: 'Haritadan konum seç' }).click();
    // A dialog opens over the map first. It must be gone before the drag, or it would catch the
    // pointer.
    await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await expectAccessible(page, 'location picker');
    await page.waitForTimeout(800);
    const box = (await page.locator('.leaflet-container').boundingBox())!;
    // Lookups made while the map first settled are counted here, so the slice below holds only
    // those started after this point.
    const before = geocoding.length;
    // In-page times: the last pointer movement of the drag and the start of each geocoding request.
    await page.evaluate(() => {
      const w = window as unknown as { lastMove: number };
      // Listening in the capture phase sees the movement even if the map stops the event from
      // travelling further.
      document.addEventListener('pointermove', () => (w.lastMove = performance.now()), true);
    });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    // Drags 120 px left and 80 px down with pauses of about 50 ms. A lookup fired in the middle of
    // the drag would raise the count above one.
    for (let i = 1; i <= 20; i++) {
      await page.mouse.move(box.x + box.width / 2 - i * 6, box.y + box.height / 3 + i * 4);
      await page.waitForTimeout(50);
    }
    await page.mouse.up();
    await page.waitForTimeout(1500);
    expect(geocoding.slice(before)).toHaveLength(1);
    const delay = await page.evaluate(() => {
      const starts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/maps/geocode/'))
        .map((e) => e.startTime);
      // Both times count from the page's own time origin, so they can be subtracted: a last move
      // at 10,000 ms and a request at 10,500 ms give a delay of 500, within the range below.
      return starts[starts.length - 1]! - (window as unknown as { lastMove: number }).lastMove;
    });
    expect(delay).toBeGreaterThanOrEqual(450);
    expect(delay).toBeLessThan(900);

    // A search finds a place; choosing it names the point.
    await page.getByRole('button', { name: /^Konum giriniz: / }).click();
    await page.getByRole('textbox', { name: 'Konum giriniz' }).fill('Topkapı');
    const result = page
      .getByRole('dialog', { name: 'Konum giriniz' })
      .getByRole('button', { name: /Topkapı Sarayı/ });
    await result.waitFor();
    await expectAccessible(page, 'place search');
    await result.click();
    await page
      .getByText(/Topkapı Sarayı/)
      .first()
      .waitFor();
    // Leaves a lookup set off by the choice time to start before the position is confirmed.
    await page.waitForTimeout(900);
    await page.getByRole('button', { name: 'Konumu Seç' }).click();

    // Back on the form: the card names the place and the typed texts survived.
    await page.getByRole('heading', { name: 'Kaydol' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'İsim', exact: true }).inputValue()).toBe(
      'Ayşe',
    );
    expect(await submit.isDisabled()).toBe(false);
    // Spaces alone must not count as a name. The real name is put back afterwards because the
    // draft is checked against it.
    await page.getByRole('textbox', { name: 'İsim', exact: true }).fill('   ');
    expect(await submit.isDisabled()).toBe(true);
    await page.getByRole('textbox', { name: 'İsim', exact: true }).fill('Ayşe');
    await submit.click();

    // Waiting for approval; the operator approves and the app moves on by itself.
    await page.getByRole('heading', { name: 'Onay Bekleniyor' }).waitFor();
    await expectAccessible(page, 'pending');
    const userId = await sessionUserId(page);
    const { data: drafts } = await h.operator
      .from('concierge_drafts')
      .select('name, userId')
      .eq('userId', userId);
    // Comparing the whole list also proves that there is exactly one draft for this user, with
    // first name and surname joined by a space.
    expect(drafts).toEqual([{ name: 'Ayşe Yılmaz', userId }]);
    await h.runOperator(['approve', phone]);
    // Nothing reloads the page here, so the app has to notice the approval on its own.
    await page.waitForURL((url) => url.pathname === '/home');
    expect(pathOf(page)).toBe('/home');
    // Tiles, geocoding and search all within the app's policy.
    expect(await policyViolations(page)).toEqual([]);
  });

  it('says so in the chosen language when a code is requested again too soon', async () => {
    const page = await h.openApp();
    const phone = testPhone();
    await requestCode(page, phone);
    await page.getByRole('button', { name: 'Geri' }).click();
    // Back on the phone step the field starts empty.
    expect(await page.getByRole('textbox', { name: 'Telefon numarası' }).inputValue()).toBe('');
    // The steps are repeated by hand because `requestCode` would wait for the code step, while
    // here the refusal is expected. No clock is moved, so the second request falls within the
    // limit.
    await page.getByRole('textbox', { name: 'Telefon numarası' }).fill(nationalDigits(phone));
    await page.getByRole('button', { name: 'İlerle' }).click();
    await page
      .getByText('Çok fazla kod istendi. Lütfen bir dakika bekleyip tekrar dene.')
      .waitFor();
  });
});
