/*
 * Takes a signed-in concierge through the app's screens, checking notices, text direction, colours
 * and overlaps, and photographs them. conciergeWithCalls prepares a page with two calls; the first
 * suite uses it in the default look to follow a booking, and the second repeats one long tour for
 * each entry of looks. The helpers measure what is drawn, by boxes, hit tests and character
 * positions. The tour is one chain: a step leaves its screen before the next begins, and the
 * account is deleted near the end because the earlier steps need it.
 */
import type { Locator, Page } from 'playwright-core';
import { assignDriver, listDrivers } from 'devstack';
import { callCard, typePassenger } from './harness/call_steps';
import { looks, startJourneyHarness, type JourneyHarness, type Look } from './harness/journey';
import { storePreferences } from './harness/page_checks';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

afterAll(async () => {
  await h?.close();
});

// What the steps below press and read, in the two languages photographed.
const texts = {
  tr: {
    support: 'Destek',
    renew: 'Oturumu Yenile',
    settings: 'Ayarlar',
    seeAll: 'Tümünü Gör',
    search: 'Ara',
    back: 'Geri',
    cancel: 'İptal Et',
    track: 'QR ile aracın konumunu izle',
    ist: 'İstanbul Havaalanı',
    vito: 'Vito',
    lux: 'Lüks',
    callButton: 'ARAÇ ÇAĞIR (65€)',
    addRow: '2. Kişi Ekle',
    nationality: /^Uyruk/,
    incomplete: 'Tüm kişi bilgileri eksiksiz olmalıdır.',
    noResults: 'Sonuç bulunamadı',
    cancelFailed: 'Çağrı iptal edilemedi. Lütfen tekrar deneyin.',
    cancelled: 'Çağrı iptal edildi',
    deleteAccount: 'Hesabımı Sil',
    deleted: 'Hesabınız silindi',
    countrySearch: 'Ülke ara...',
    countries: ['Türkiye', 'Hollanda'],
    dismiss: 'Kapat',
  },
  ar: {
    support: 'الدعم',
    renew: 'تجديد الجلسة',
    settings: 'الإعدادات',
    seeAll: 'عرض الكل',
    search: 'بحث',
    back: 'رجوع',
    cancel: 'إلغاء',
    track: 'تتبع المركبة عبر QR',
    ist: 'مطار إستنبول',
    vito: 'فيتو',
    lux: 'فاخر',
    callButton: 'اطلب مركبة (65€)',
    addRow: 'إضافة شخص 2',
    nationality: /^الجنسية/,
    incomplete: 'يجب إكمال جميع بيانات الركاب.',
    noResults: 'لا توجد نتائج',
    cancelFailed: 'تعذر إلغاء الطلب. يرجى المحاولة مرة أخرى.',
    cancelled: 'تم إلغاء الطلب',
    deleteAccount: 'حذف حسابي',
    deleted: 'تم حذف حسابك',
    countrySearch: 'ابحث عن الدولة...',
    countries: ['تركيا', 'هولندا'],
    dismiss: 'إغلاق',
  },
} as const;

/**
 * Browsers report computed colours in this form, so the string must match down to the spaces.
 */
const RED = 'rgb(197, 35, 35)';

async function shoot(page: Page, look: Look, place: string): Promise<void> {
  // The fonts promise is turned into undefined because its own result is a page object of no use
  // to the test. The fixed pause then gives motion time to settle before the picture.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(300);
  await h.app.screenshot(page, `i27-${place}-${look.theme}-${look.lang}`, { fullPage: false });
}

/** An approved concierge with a call awaiting its match and one whose driver is on the way. */
async function conciergeWithCalls(look?: Look) {
  const page = await h.openApp();
  const user = await h.signInApproved(page);
  const now = Date.now();
  // The call awaiting its match is created a minute later than the sent one. The two phones share
  // 90532 and differ after it, which the phone search further down relies on.
  const rows = ['negotiating', 'sent'].map((state, i) => ({
    userId: user.userId,
    hqId: 0,
    name: i === 0 ? 'Ada Kaya' : 'Can Demir',
    phone: i === 0 ? '905321234567' : '905329876543',
    state,
    appointmentTime: new Date(now + 3 * 3_600_000).toISOString(),
    createdAt: new Date(now - i * 60_000).toISOString(),
  }));
  const { data } = await h.operator.from('calls').insert(rows).select('id').throwOnError();
  const [waiting, sent] = (data as { id: number }[]).map((row) => row.id) as [number, number];
  const [driver] = await listDrivers(h.operator);
  await assignDriver(h.operator, sent, {
    driverId: driver?.id ?? 0,
    plate: '34 AB 123',
    driverScore: 4.5,
    trackingId: `trk-${sent}`,
  });
  // The look is stored first and takes effect with the reload. Without a look there is no reload,
  // so the open page has to bring in the new calls by itself.
  if (look) {
    await storePreferences(page, look.theme, look.lang);
    await page.reload();
  }
  const card = (id: number) => callCard(page, id);
  await card(waiting).waitFor();
  return { page, user, waiting, sent, card, driverPhone: driver?.phone };
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Boxes that merely touch do not overlap: one ending at y = 100 and another beginning at 100 give
 * false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether the element is what the eye sees at its own centre, nothing fixed drawn over it. */
function drawnOnTop(locator: Locator): Promise<boolean> {
  // The coordinates are relative to the viewport, so a centre scrolled out of sight gives null and
  // counts as not on top. A hit on a child counts as the element itself.
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/** Left edges of the first and of the last character of an element's text, on screen. */
function firstAndLastCharX(locator: Locator): Promise<[number, number]> {
  // Measures characters rather than the element's box, because a cut text keeps its box while its
  // characters run past it. The text must sit in the first child node and must not be empty, or
  // the range offsets would not fit.
  return locator.evaluate((element) => {
    const text = element.firstChild ?? element;
    const length = text.textContent?.length ?? 0;
    const at = (i: number) => {
      const range = document.createRange();
      range.setStart(text, i);
      range.setEnd(text, i + 1);
      return range.getBoundingClientRect().left;
    };
    return [at(0), at(length - 1)] as [number, number];
  });
}

describe('what the screen just did', () => {
  it('keeps the form alert clear of the Save bar and tells of a booked call, a saved one and a renewed session', async () => {
    // No look is passed, so the app stays in its defaults; the dark and tr given to shoot below
    // merely name the pictures.
    const { page, waiting, card } = await conciergeWithCalls();
    const t = texts.tr;

    // The header's support button opens the support sheet, whose renewal says it happened.
    await page.getByRole('button', { name: t.support, exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: t.renew }).click();
    await page.getByRole('status').filter({ hasText: 'Oturum yenilendi' }).waitFor();

    await page.getByRole('radio', { name: t.ist }).click();
    await page.getByRole('button', { name: t.vito, exact: true }).click();
    await page.getByRole('button', { name: t.lux, exact: true }).click();
    await page.getByRole('button', { name: t.callButton }).click();
    await page.getByTestId('callForm.phone').fill('5321234567');
    // The first passenger is filled in completely, so that the alert awaited below is due to the
    // second row.
    await typePassenger(page, 0, { doc: 'P1', first: 'Ela', last: 'Su', sex: 'Kadın' });
    // A second row started but not finished: the alert comes at the end of a long form.
    await page.getByRole('button', { name: t.addRow }).click();
    await page.getByTestId('callForm.pax1.first').getByRole('textbox').fill('Ada');
    const alert = page.getByRole('alert').filter({ hasText: t.incomplete });
    await alert.waitFor();
    // Focus is taken off the field and the layout given a moment, so the boxes are measured at
    // rest.
    await page.getByTestId('callForm.pax1.first').getByRole('textbox').blur();
    await page.waitForTimeout(300);
    const save = page.getByTestId('callForm.save').getByRole('button');
    const [alertBox, saveBox] = await Promise.all([alert.boundingBox(), save.boundingBox()]);
    expect(overlaps(alertBox!, saveBox!)).toBe(false);
    // An alert below the bar would not overlap it either, so the alert's bottom edge is compared
    // with the bar's top: at y = 600 and 40 high, it needs the bar to start at 640 or more.
    expect(alertBox!.y + alertBox!.height).toBeLessThanOrEqual(saveBox!.y);
    expect(await drawnOnTop(alert)).toBe(true);
    await shoot(page, { theme: 'dark', lang: 'tr' }, 'form-alert');

    // The unfinished row has to go first: the alert clears with it, and the form can then be
    // saved.
    await page
      .getByRole('region', { name: '2. Kişi' })
      .getByRole('button', { name: 'Sil' })
      .click();
    await alert.waitFor({ state: 'detached' });
    await save.click();
    await page.getByRole('status').filter({ hasText: 'Araç çağrısı oluşturuldu' }).waitFor();
    await shoot(page, { theme: 'dark', lang: 'tr' }, 'created-notice');

    await card(waiting).click();
    // Saved without an edit, so the notice must appear even when nothing was changed.
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await page.getByRole('status').filter({ hasText: 'Değişiklikler kaydedildi' }).waitFor();
  });
});

describe('every fixed place in dark and light, Turkish and Arabic', () => {
  for (const look of looks) {
    it(`${look.theme} ${look.lang}`, { timeout: 300_000 }, async () => {
      const t = texts[look.lang as 'tr' | 'ar'];
      const { page, waiting, sent, card, driverPhone } = await conciergeWithCalls(look);
      const pill = page.locator('.cv-location-pill .cv-own-line__text');
      await page.locator('.cv-location-pill').filter({ hasText: 'Yerebatan' }).waitFor();
      // The address keeps its own direction and, when cut, keeps its start (the street).
      expect(await pill.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      const pillBox = (await page.locator('.cv-location-pill').boundingBox())!;
      const [streetX] = await firstAndLastCharX(pill);
      // Were the text cut at its start, as can happen in a right-to-left page, the first character
      // would lie left of the pill.
      expect(streetX).toBeGreaterThanOrEqual(pillBox.x);
      await shoot(page, look, 'home');
      // An address too long for the pill is cut at its own end: the street stays in sight.
      await pill.evaluate((e) => {
        e.textContent = 'Alemdar, Divanyolu Cd. No:3, 34110 Fatih/İstanbul, Türkiye';
      });
      const [street, country] = await firstAndLastCharX(pill);
      expect(street).toBeGreaterThanOrEqual(pillBox.x);
      // Makes sure the text reaches the pill's far end: for a pill at 100 that is 200 wide, the
      // last character must start past 260.
      expect(country).toBeGreaterThan(pillBox.x + pillBox.width - 40);
      await shoot(page, look, 'home-long-address');

      await page.getByRole('button', { name: t.support, exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.renew }).waitFor();
      await shoot(page, look, 'home-support');
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      // The detail shows the stored phone grouped, in its own order inside Arabic.
      await card(waiting).click();
      const phone = page.getByTestId('callForm.phone');
      // The stored 905321234567 loses its 90 and is split 3, 3, 2 and 2. Polled, as the value may
      // be filled in after the field appears.
      await expect.poll(() => phone.inputValue()).toBe('532 123 45 67');
      expect(await phone.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      await shoot(page, look, 'detail-phone');

      // A refused cancel is said, on the call it left in flight; the confirmation is red.
      await page.getByRole('button', { name: t.cancel, exact: true }).click();
      // The dialog's button has the same name as the one that opened it, so the search is limited
      // to the dialog.
      const confirm = page.getByRole('dialog').getByRole('button', { name: t.cancel, exact: true });
      expect(await confirm.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(RED);
      await shoot(page, look, 'cancel-confirm');
      // Must be in place before the confirmation is clicked. A PATCH to calls is answered here
      // with a 503 and does not reach the server; other methods pass on, so reading still works.
      await page.route('**/rest/v1/calls?**', (route) =>
        route.request().method() === 'PATCH'
          ? route.fulfill({ status: 503, body: '{}' })
          : route.fallback(),
      );
      await confirm.click();
      await page.getByRole('alert').filter({ hasText: t.cancelFailed }).waitFor();
      expect(await page.getByTestId('callForm.phone').count()).toBe(1);
      await shoot(page, look, 'cancel-failed');
      // Removed again so that later updates of calls are no longer refused.
      await page.unroute('**/rest/v1/calls?**');

      // The driver's phone reads as every phone does.
      await page.getByRole('button', { name: t.back }).first().click();
      await card(sent).click();
      await page.getByRole('button', { name: t.track }).click();
      // With 905321234567 the slices give 532, 123, 45 and 67, so the card must read +90 532 123
      // 45 67.
      const digits = (driverPhone ?? '').replace(/\D/g, '');
      const shownPhone = page.locator('.cv-driver-card bdi');
      await expect
        .poll(() => shownPhone.textContent())
        .toBe(
          `+90 ${digits.slice(2, 5)} ${digits.slice(5, 8)} ${digits.slice(8, 10)} ${digits.slice(10)}`,
        );
      // Positions are compared because textContent is the same whichever way the number is laid
      // out; the plus sign must stand left of the last digit.
      const [plus, last] = await firstAndLastCharX(shownPhone);
      expect(plus).toBeLessThan(last);
      await shoot(page, look, 'driver-phone');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: t.back }).first().click();

      // All calls: a phone typed with blanks finds its call; nothing found is said.
      await page.getByRole('button', { name: t.seeAll }).click();
      const search = page.getByRole('textbox', { name: t.search });
      // The blank is not in the stored number: 905321234567 contains 532123, while the sent call's
      // 905329876543 goes on with 987 and must drop out.
      await search.fill('532 123');
      await card(waiting).waitFor();
      expect(await card(sent).count()).toBe(0);
      await search.fill('zzz');
      await page.getByRole('status').filter({ hasText: t.noResults }).waitFor();
      await shoot(page, look, 'all-calls-none');
      await page.getByRole('button', { name: t.back }).first().click();

      // The form: the add row in the language's order, the nationality list in its alphabet.
      await page.getByRole('radio', { name: t.ist }).click();
      await page.getByRole('button', { name: t.vito, exact: true }).click();
      await page.getByRole('button', { name: t.lux, exact: true }).click();
      await page.getByRole('button', { name: t.callButton }).click();
      await page.getByRole('button', { name: t.addRow }).waitFor();
      // A first name alone leaves the passenger incomplete, which must raise the alert without
      // Save being pressed.
      await page.getByTestId('callForm.pax0.first').getByRole('textbox').fill('Ada');
      await page.getByRole('alert').filter({ hasText: t.incomplete }).waitFor();
      await shoot(page, look, 'form-add-row');
      await page.getByRole('button', { name: t.nationality }).first().click();
      const names = await page.getByRole('option').allTextContents();
      // The order is checked for Turkish, where Ç follows C, İ follows I, Ö follows O, Ş follows S
      // and Ü follows U. Sorting by character code would put Çin, İran and the others after
      // Zimbabve.
      if (look.lang === 'tr') {
        const at = (name: string) => names.indexOf(name);
        expect(at('Cezayir')).toBeLessThan(at('Çin'));
        expect(at('Çin')).toBeLessThan(at('Danimarka'));
        expect(at('Irak')).toBeLessThan(at('İran'));
        expect(at('İran')).toBeLessThan(at('Japonya'));
        expect(at('Özbekistan')).toBeLessThan(at('Pakistan'));
        expect(at('Şili')).toBeLessThan(at('Tayland'));
        expect(at('Ürdün')).toBeLessThan(at('Vanuatu'));
        expect(at('Zimbabve')).toBe(names.length - 1);
      }
      await shoot(page, look, 'nationality-list');
      await page.getByPlaceholder(t.countrySearch).fill('zzzz');
      await page.getByRole('status').filter({ hasText: t.noResults }).waitFor();
      await shoot(page, look, 'nationality-none');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: t.back }).first().click();

      // The location picker: the map's own colour under loading tiles, the address in its order.
      await page.locator('.cv-location-pill').click();
      // A dialog opens over the picker and has to be dismissed before the map is looked at.
      await page.getByRole('dialog').getByRole('button', { name: t.dismiss }).click();
      const map = page.locator('.leaflet-container');
      expect(await map.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
        look.theme === 'dark' ? 'rgb(33, 33, 33)' : 'rgb(224, 224, 224)',
      );
      await page.locator('.leaflet-tile-loaded').first().waitFor();
      // A loaded tile does not mean the address has settled, so there is a further pause before it
      // is measured and photographed.
      await page.waitForTimeout(1200);
      const address = page.locator('.cv-location-page .cv-own-line__text');
      expect(await address.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
      // The address is held against its parent element, whose left edge the first character must
      // not cross.
      const fieldBox = (await address.locator('..').boundingBox())!;
      const [addressStart] = await firstAndLastCharX(address);
      expect(addressStart).toBeGreaterThanOrEqual(fieldBox.x);
      await shoot(page, look, 'location-picker');
      await page.goBack();

      // Settings: the sign-out arrow points the way the text runs; the deletion is red and said.
      await page.getByRole('button', { name: t.settings }).click();
      await page.getByRole('heading', { name: t.settings }).waitFor();
      const signOutIcon = page.locator('svg.cv-icon--mirror').last();
      // Computed transforms are reported as a matrix: -1 in first place flips the icon left to
      // right, and none leaves it as drawn.
      expect(await signOutIcon.evaluate((e) => getComputedStyle(e).transform)).toBe(
        look.lang === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
      );
      await page.getByRole('button', { name: t.deleteAccount }).click();
      const remove = page.getByRole('dialog').getByRole('button', { name: t.deleteAccount });
      expect(await remove.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(RED);
      // This really deletes the account, and the steps after it work on the sign-in screen.
      await remove.click();
      await page.getByRole('status').filter({ hasText: t.deleted }).waitFor();
      await shoot(page, look, 'account-deleted');

      // The sign-in country sheet in the screen's language.
      await page.getByRole('button', { name: '+90' }).click();
      const field = page.getByRole('dialog').getByRole('textbox');
      expect(await field.getAttribute('placeholder')).toBe(t.countrySearch);
      for (const name of t.countries) await page.getByRole('dialog').getByText(name).waitFor();
      await shoot(page, look, 'country-sheet');
      await field.fill('zzz');
      await page.getByRole('dialog').getByRole('status').waitFor();
    });
  }
});
