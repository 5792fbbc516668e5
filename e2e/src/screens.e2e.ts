/*
 * Walks one new user from the phone number to the settings, once for each theme and language, and
 * photographs the screens on the way. The walk is a single chain in which a step starts where the
 * previous one left the page, so steps cannot be reordered freely. Between screens the user's
 * state is moved on from outside, by writing rows as the operator and reloading. Each picture goes
 * through shoot, which also checks accessibility and target sizes, and the labels to press come
 * from a table by language.
 */
import { addConciergeUser, refuseDraft, testPhone } from 'devstack';
import type { Page } from 'playwright-core';
import { expectAccessible } from './harness/accessibility';
import { expectLargeTargets } from './harness/target_size';
import {
  nationalDigits,
  looks,
  sessionUserId,
  startJourneyHarness,
  type JourneyHarness,
  type Look,
} from './harness/journey';

let h: JourneyHarness;

beforeAll(async () => {
  // The walk makes the backend fail on purpose for one screen, which the stack has to be started
  // for.
  h = await startJourneyHarness({ devstack: { allowFaults: true } });
});

afterAll(async () => {
  await h?.close();
});

// What the steps below press, in the two languages photographed.
const texts = {
  tr: {
    continue: 'İlerle',
    codeCell: '1. hane',
    mapCard: 'Haritadan konum seç',
    dismiss: 'Kapat',
    searchField: /^Konum giriniz/,
    settings: 'Ayarlar',
    theme: 'Tema',
    language: 'Dil Tercihi',
    support: 'Destek',
    deleteAccount: 'Hesabımı Sil',
    cancel: 'İptal',
    retry: 'Tekrar Dene',
  },
  ar: {
    continue: 'متابعة',
    codeCell: 'الرقم 1',
    mapCard: 'اختر الموقع على الخريطة',
    dismiss: 'إغلاق',
    searchField: /^ابحث عن موقع/,
    settings: 'الإعدادات',
    theme: 'المظهر',
    language: 'اللغة',
    support: 'الدعم',
    deleteAccount: 'حذف حسابي',
    cancel: 'إلغاء',
    retry: 'إعادة المحاولة',
  },
} as const;

/**
 * One of the two language tables. A label can be used through this type when both languages have
 * it.
 */
type Texts = (typeof texts)[keyof typeof texts];

async function settle(page: Page): Promise<void> {
  // Waits until the fonts in use are loaded, so no picture shows a fallback font. Mapping to
  // undefined keeps the font set itself from being passed back out of the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Leaves time for running transitions to end, as a half-faded text could fail the contrast
  // check.
  await page.waitForTimeout(350);
}

/** Photographs the screen as it is now and checks it with axe-core. */
async function shoot(page: Page, look: Look, screen: string): Promise<void> {
  await settle(page);
  await expectAccessible(page, `${screen} (${look.theme} ${look.lang})`);
  await expectLargeTargets(page, `${screen} (${look.theme} ${look.lang})`);
  // Comes after both checks, so a screen that fails one leaves no picture. Theme and language are
  // part of the name, which keeps the looks from overwriting each other.
  await h.app.screenshot(page, `${screen}-${look.theme}-${look.lang}`, { fullPage: false });
}

async function closeOverlay(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The locator is looked up afresh each time, so the wait ends when no dialog is left at all, not
  // just when the top one has gone.
  await page.getByRole('dialog').last().waitFor({ state: 'detached' });
}

/**
 * Stops at the code screen, so that it can be photographed before the code is entered. The caller
 * needs the returned number to fetch the message and to write the user's rows.
 */
async function signIn(page: Page, t: Texts): Promise<string> {
  const phone = testPhone();
  await page.getByRole('textbox').first().fill(nationalDigits(phone));
  await page.getByRole('button', { name: t.continue }).click();
  await page.getByRole('textbox', { name: t.codeCell }).waitFor();
  return phone;
}

describe('every screen in dark and light, Turkish and Arabic', () => {
  for (const look of looks) {
    it(`${look.theme} ${look.lang}`, { timeout: 300_000 }, async () => {
      // The table has these two languages, so a look in a third one needs its own entry first.
      const t = texts[look.lang as 'tr' | 'ar'];
      const page = await h.openApp('/', { look });
      await page.getByRole('button', { name: t.continue }).waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(
        look.lang === 'ar' ? 'rtl' : 'ltr',
      );
      await shoot(page, look, 'sign-in-phone');
      // The brand font ships with the app; without it every screen falls back to a system font.
      const brandFont = await page.evaluate(() =>
        [...document.fonts].some(
          (face) => face.family.includes('DM Sans') && face.status === 'loaded',
        ),
      );
      expect(brandFont).toBe(true);
      await page.getByRole('button', { name: '+90' }).click();
      await page.getByRole('dialog').waitFor();
      await shoot(page, look, 'sign-in-country-sheet');
      await closeOverlay(page);

      const phone = await signIn(page, t);
      await shoot(page, look, 'sign-in-code');
      const cells = page.getByTestId('auth.otpInput').getByRole('textbox');
      const [first, second] = await Promise.all(
        [cells.nth(0), cells.nth(1)].map((c) => c.boundingBox()),
      );
      // The digits of a code run from left to right in Arabic too, so the first cell has to be on
      // the left in both directions.
      expect(first!.x).toBeLessThan(second!.x);
      // The whole code goes into the first cell, and no button is pressed afterwards: the app
      // spreads the digits and moves on by itself.
      await page.getByRole('textbox', { name: t.codeCell }).fill(await h.smsCode(phone));
      await page.getByRole('button', { name: t.mapCard }).waitFor();
      await shoot(page, look, 'sign-up-form');

      await page.getByRole('button', { name: t.mapCard }).click();
      await page.getByRole('dialog').waitFor();
      await shoot(page, look, 'location-service-off');
      await page.getByRole('button', { name: t.dismiss }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // Leaflet puts this class on a tile once it has loaded. One such tile does not mean a full
      // map, so the pause after it lets the others arrive and fade in.
      await page.locator('.leaflet-tile-loaded').first().waitFor();
      await page.waitForTimeout(1200);
      await shoot(page, look, 'location-picker');
      await page.getByRole('button', { name: t.searchField }).click();
      await page.getByRole('textbox').last().fill('Kapalıçarşı');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: /Kapalıçarşı/ })
        .waitFor();
      await shoot(page, look, 'location-search');
      // Text that matches no place. The empty result is awaited by its status role, which is the
      // same in both languages.
      await page.getByRole('textbox').last().fill('zzzz qqqq');
      await page.getByRole('dialog').getByRole('status').waitFor();
      await shoot(page, look, 'location-search-empty');
      await closeOverlay(page);

      // Waiting, then refused: rows the operator's side writes.
      const userId = await sessionUserId(page);
      // Written without an approval value, which the app shows as waiting. The client reports
      // errors in its result, so throwOnError makes a refused insert fail here and not as a
      // timeout further down.
      await h.operator
        .from('concierge_drafts')
        .insert({ userId, hqId: 0, name: 'Ayşe Yılmaz', phone })
        .throwOnError();
      await page.reload();
      // The picture's file name serves as the sign because it does not depend on the language.
      await page.locator('img[src$="pending_magnifier.svg"]').waitFor();
      await shoot(page, look, 'pending-waiting');
      await refuseDraft(h.operator, { phone });
      await page.reload();
      await page
        .getByRole('button', { name: 'WhatsApp' })
        .or(page.getByRole('button', { name: 'واتساب' }))
        .waitFor();
      await shoot(page, look, 'pending-refused');

      // The gate's error page while the backend refuses every read.
      h.stack.faults.set({ failShare: 1, failStatus: 503, failOn: 'rest' });
      // The stack is shared with the looks that follow, so the faults are cleared even when the
      // screen does not appear. The steps below need a working backend as well.
      try {
        await page.reload();
        await page.getByRole('button', { name: t.retry }).waitFor({ timeout: 20_000 });
        await shoot(page, look, 'gate-error');
      } finally {
        h.stack.faults.clear();
      }

      // The point gives the longitude first: 28.9784 east, 41.0082 north. With this row in place,
      // the reload leads to the home screen and no longer to the refused one.
      await addConciergeUser(h.operator, {
        userId,
        name: 'Ayşe Yılmaz',
        phone,
        location: 'SRID=4326;POINT(28.9784 41.0082)',
      });
      await page.reload();
      await page.waitForURL((url) => url.pathname === '/home');
      await shoot(page, look, 'home');
      await page.getByRole('button', { name: t.settings }).click();
      await page.getByRole('heading', { name: t.settings }).waitFor();
      await shoot(page, look, 'settings');
      // Matches the start of the name, because the row's label goes on with the current choice.
      await page.getByRole('button', { name: new RegExp(`^${t.theme}`) }).click();
      await page.getByRole('dialog').waitFor();
      await shoot(page, look, 'settings-theme');
      // Closes this sheet with the browser's back step, where the others use Escape or a button.
      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: new RegExp(`^${t.language}`) }).click();
      await page.getByRole('dialog').waitFor();
      await shoot(page, look, 'settings-language');
      await closeOverlay(page);
      await page.getByRole('button', { name: t.support, exact: true }).click();
      await page.getByRole('dialog').waitFor();
      await shoot(page, look, 'settings-support');
      await closeOverlay(page);
      await page.getByRole('button', { name: t.deleteAccount }).click();
      await page.getByRole('dialog').waitFor();
      await shoot(page, look, 'settings-delete-confirm');
      await page.getByRole('button', { name: t.cancel }).click();
    });
  }
});
