/*
 * Walks the app by keyboard, once in Turkish and once in Arabic, through its sheets, pages,
 * pickers and confirmations. The test brings a screen to the point where an overlay can open,
 * describes that overlay as an OverlayStep and hands it to walkOverlay, which opens it, checks
 * focus, takes the screenshot and closes it. Both runs share one harness. Order matters: sign-in
 * comes before the concierge row and the seeded calls, and a walk ends with its overlay closed, so
 * the next starts from the screen beneath.
 */
import { addConciergeUser, assignDriver, listDrivers, testPhone } from 'devstack';
import type { Locator, Page } from 'playwright-core';
import {
  nationalDigits,
  sessionUserId,
  startJourneyHarness,
  type JourneyHarness,
  type Look,
} from './harness/journey';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

afterAll(async () => {
  // If the harness failed to start, h is unset; the optional call keeps a TypeError from being
  // added to the real failure.
  await h?.close();
});

// What the steps below press, in the two languages tried.
const texts = {
  tr: {
    continue: 'İlerle',
    codeCell: '1. hane',
    mapCard: 'Haritadan konum seç',
    searchField: /^Konum giriniz/,
    close: 'İptal',
    settings: 'Ayarlar',
    theme: 'Tema',
    language: 'Dil Tercihi',
    support: 'Destek',
    deleteAccount: 'Hesabımı Sil',
    cancel: 'İptal',
    back: 'Geri',
    ist: 'İstanbul Havaalanı',
    vito: 'Vito',
    lux: 'Lüks',
    date: /^Çağrı Tarihi Seç/,
    ok: 'Tamam',
    passenger: '1. Kişi',
    gender: 'Cinsiyet',
    nationality: 'Uyruk',
    cancelCall: 'İptal Et',
  },
  ar: {
    continue: 'متابعة',
    codeCell: 'الرقم 1',
    mapCard: 'اختر الموقع على الخريطة',
    searchField: /^ابحث عن موقع/,
    close: 'إلغاء',
    settings: 'الإعدادات',
    theme: 'المظهر',
    language: 'اللغة',
    support: 'الدعم',
    deleteAccount: 'حذف حسابي',
    cancel: 'إلغاء',
    back: 'رجوع',
    ist: 'مطار إستنبول',
    vito: 'فيتو',
    lux: 'فاخر',
    date: /^اختر تاريخ المكالمة/,
    ok: 'حسناً',
    passenger: 'الراكب 1',
    gender: 'الجنس',
    nationality: 'الجنسية',
    cancelCall: 'إلغاء',
  },
} as const;

type Lang = keyof typeof texts;

/** Where focus is: inside the top overlay, and a short name of the focused element. */
function whereFocus(page: Page): Promise<{ inside: boolean; name: string }> {
  // The last layer without inert counts as the top one. Body is ruled out because browsers report
  // it as the active element when nothing holds focus. The name serves failure messages: a button
  // labelled Geri gives BUTTON:Geri, and up to 30 characters of text stand in for a missing label.
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll('.cv-overlay-layer:not([inert])')];
    const top = layers.at(-1);
    const el = document.activeElement;
    const name = !el
      ? 'none'
      : `${el.tagName}:${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? ''}`;
    return { inside: !!top && !!el && el !== document.body && top.contains(el), name };
  });
}

function isFocused(target: Locator): Promise<boolean> {
  // The locator is resolved again on each call, so a control drawn anew after the overlay closes
  // still counts if it holds focus.
  return target.evaluate((el) => el === document.activeElement);
}

/**
 * Presses in one direction, so an overlay gets 28 in total. With fewer than 14 stops inside, focus
 * has to wrap round.
 */
const TABS = 14;

/**
 * When a step has both, open is used and opener is not pressed, though it still stands in for a
 * missing returnsTo. A step with none of the three, such as location-service-off, must open by
 * itself and gets no check of where focus returns.
 */
interface OverlayStep {
  /** Screenshot and failure name. */
  readonly name: string;
  /** The control that opens it with Enter; absent when the screen opens it itself. */
  readonly opener?: Locator;
  /** Opens it when that takes more than Enter on the opener. */
  readonly open?: (page: Page) => Promise<void>;
  /** Where focus goes back; the opener when absent. */
  readonly returnsTo?: Locator;
  /** Letters typed at once: they must land in the focused search field. */
  readonly search?: string;
  /** How it is closed; Escape when absent. */
  readonly close?: (page: Page) => Promise<void>;
}

/**
 * Opens an overlay from the keyboard, checks that focus went inside, that Tab and Shift+Tab
 * stay inside and the page behind is inert, closes it and checks focus is back on the opener.
 */
async function walkOverlay(page: Page, lang: Lang, step: OverlayStep): Promise<void> {
  const layers = page.locator('.cv-overlay-layer');
  // Counted before opening, so the later checks are relative to the layers already present.
  const before = await layers.count();
  if (step.open) {
    await step.open(page);
  } else if (step.opener) {
    await step.opener.focus();
    await page.keyboard.press('Enter');
  }
  await expect.poll(() => layers.count(), { message: step.name }).toBeGreaterThan(before);
  await expect.poll(async () => (await whereFocus(page)).inside, { message: step.name }).toBe(true);
  expect(
    await page.evaluate(() =>
      document.querySelector('.cv-overlay-host__page')?.hasAttribute('inert'),
    ),
    `${step.name}: page behind inert`,
  ).toBe(true);
  if (step.search !== undefined) {
    // Keys go to whatever holds focus, not to a chosen locator, so the field must have taken focus
    // on opening. The value must equal the typed text exactly, so it must also have started empty.
    expect(await page.evaluate(() => document.activeElement?.tagName), step.name).toBe('INPUT');
    await page.keyboard.type(step.search);
    expect(
      await page.evaluate(() => (document.activeElement as HTMLInputElement).value),
      step.name,
    ).toBe(step.search);
  }
  const reached = new Set<string>();
  for (const key of ['Tab', 'Shift+Tab']) {
    // Checked after each press, so focus that slips out is caught even if the next Tab would bring
    // it back. The message counts from one: i = 2 reads as Tab 3.
    for (let i = 0; i < TABS; i++) {
      await page.keyboard.press(key);
      const focus = await whereFocus(page);
      expect(focus.inside, `${step.name}: ${key} ${i + 1} landed on ${focus.name}`).toBe(true);
      reached.add(focus.name);
    }
    // Taken between the two passes, giving one picture per overlay and language, for example
    // keyboard-theme-page-tr.
    if (key === 'Tab') {
      await h.app.screenshot(page, `keyboard-${step.name}-${lang}`, { fullPage: false });
    }
  }
  await (step.close ?? ((p: Page) => p.keyboard.press('Escape')))(page);
  await expect.poll(() => layers.count(), { message: step.name, timeout: 5000 }).toBe(before);
  const back = step.returnsTo ?? step.opener;
  if (back) {
    await expect
      .poll(() => isFocused(back), { message: `${step.name}: focus back on the opener` })
      .toBe(true);
  }
}

/**
 * Goes through browser history, so an overlay closed this way needs its own entry there; otherwise
 * the page beneath would be left.
 */
const systemBack = async (page: Page): Promise<void> => {
  await page.goBack();
};
/**
 * The last tint belongs to the topmost sheet. Playwright clicks the centre by default, which a
 * sheet could cover, so the click is aimed 20 pixels in from the top left corner.
 */
const tapTint = (page: Page): Promise<void> =>
  page
    .getByTestId('sheet-tint')
    .last()
    .click({ position: { x: 20, y: 20 } });

async function seedCalls(userId: string): Promise<{ open: number; sent: number }> {
  const now = Date.now();
  const row = (name: string, state: string) => ({
    userId,
    hqId: 0,
    name,
    phone: '+905321234567',
    state,
    appointmentTime: new Date(now + 5 * 3600_000).toISOString(),
    createdAt: new Date(now).toISOString(),
    updatedAt: new Date(now).toISOString(),
  });
  const { data } = await h.operator
    .from('calls')
    .insert([row('Open call', 'negotiating'), row('Sent call', 'sent')])
    .select('id')
    .throwOnError();
  // Relies on the ids coming back in the order of the inserted rows: first the negotiating call,
  // then the sent one.
  const [open, sent] = (data as { id: number }[]).map((r) => r.id) as [number, number];
  const [driver] = await listDrivers(h.operator);
  // The call's id is part of the tracking id, 12 giving kbd-12, so the two language runs do not
  // share one.
  await assignDriver(h.operator, sent, {
    driverId: driver?.id ?? 0,
    plate: '34 AB 123',
    driverScore: 4.5,
    trackingId: `kbd-${sent}`,
  });
  return { open, sent };
}

describe('every overlay by keyboard', () => {
  for (const lang of ['tr', 'ar'] as const) {
    it(lang, { timeout: 300_000 }, async () => {
      const t = texts[lang];
      const look: Look = { theme: lang === 'ar' ? 'light' : 'dark', lang };
      const page = await h.openApp('/', { look });
      await page.getByRole('button', { name: t.continue }).waitFor();

      await walkOverlay(page, lang, {
        name: 'country-sheet',
        opener: page.getByRole('button', { name: '+90' }),
        search: 'Al',
      });

      const phone = testPhone();
      await page.getByRole('textbox').first().fill(nationalDigits(phone));
      await page.getByRole('button', { name: t.continue }).click();
      await page.getByRole('textbox', { name: t.codeCell }).fill(await h.smsCode(phone));
      const mapCard = page.getByRole('button', { name: t.mapCard });
      await mapCard.click();
      // The location page asks about the location service by itself, with nothing to go back to.
      await walkOverlay(page, lang, { name: 'location-service-off' });
      await walkOverlay(page, lang, {
        name: 'location-search',
        opener: page.getByRole('button', { name: t.searchField }),
        search: 'Kapalı',
        close: tapTint,
      });
      // Exact, because names otherwise match as substrings, and İptal is also part of İptal Et.
      await page.getByRole('button', { name: t.close, exact: true }).click();
      await mapCard.waitFor();

      // The session exists once the code is accepted, so the id is read from the page and the
      // concierge row is added for it afterwards.
      const userId = await sessionUserId(page);
      await addConciergeUser(h.operator, {
        userId,
        name: 'Ayşe Yılmaz',
        phone,
        location: 'SRID=4326;POINT(28.9784 41.0082)',
      });
      const calls = await seedCalls(userId);
      await page.reload();
      await page.waitForURL((url) => url.pathname === '/home');

      // Settings: a pushed page, two sheets and a confirmation.
      await page.getByRole('button', { name: t.settings }).click();
      await page.getByRole('heading', { name: t.settings }).waitFor();
      await walkOverlay(page, lang, {
        name: 'theme-page',
        opener: page.getByRole('button', { name: new RegExp(`^${t.theme}`) }),
        close: systemBack,
      });
      await walkOverlay(page, lang, {
        name: 'language-sheet',
        opener: page.getByRole('button', { name: new RegExp(`^${t.language}`) }),
      });
      await walkOverlay(page, lang, {
        name: 'support-sheet',
        opener: page.getByRole('button', { name: t.support, exact: true }),
        close: tapTint,
      });
      await walkOverlay(page, lang, {
        name: 'delete-confirm',
        opener: page.getByRole('button', { name: t.deleteAccount }),
        // Cancel is pressed rather than the confirming button, since the remaining steps need this
        // account.
        close: async (p) => {
          await p.getByRole('dialog').getByRole('button', { name: t.cancel }).focus();
          await p.keyboard.press('Enter');
        },
      });
      await page.getByRole('button', { name: t.back }).click();

      // Call detail: the cancel confirmation, then the tracking page of a sent call.
      await page.getByTestId(`e2e.conciergeCall.${calls.open}`).click();
      await walkOverlay(page, lang, {
        name: 'cancel-call-confirm',
        opener: page.getByRole('button', { name: t.cancelCall, exact: true }),
      });
      await page.getByRole('button', { name: t.back }).first().click();
      await page.getByTestId(`e2e.conciergeCall.${calls.sent}`).click();
      await walkOverlay(page, lang, {
        name: 'tracking-page',
        opener: page.locator('.cv-call-detail__track'),
      });
      await page.getByRole('button', { name: t.back }).first().click();

      // The call form: date, then time, then the passenger's pickers.
      await page.getByRole('radio', { name: t.ist }).click();
      await page.getByRole('button', { name: t.vito, exact: true }).click();
      await page.getByRole('button', { name: t.lux, exact: true }).click();
      // Found by the price in its label, which reads the same in both languages.
      await page.getByRole('button', { name: /65/ }).click();
      const dateField = page.getByRole('button', { name: t.date });
      await walkOverlay(page, lang, { name: 'date-picker', opener: dateField });
      // The time picker opens from the date picker's OK, which goes with it: focus returns to
      // the date field.
      await walkOverlay(page, lang, {
        name: 'time-picker',
        // Both dialogs are passed through inside open, so the layer count from before the date
        // picker is the one that must be restored at the end.
        open: async (p) => {
          await dateField.focus();
          await p.keyboard.press('Enter');
          await p.getByRole('dialog').getByRole('button', { name: t.ok }).focus();
          await p.keyboard.press('Enter');
        },
        returnsTo: dateField,
      });
      const card = page.getByRole('region', { name: t.passenger });
      // The name must end after the label or go on with a colon. In Arabic the word for gender is
      // also the beginning of the word for nationality, so a plain prefix would match both
      // buttons.
      await walkOverlay(page, lang, {
        name: 'gender-page',
        opener: card.getByRole('button', { name: new RegExp(`^${t.gender}(:|$)`) }),
      });
      await walkOverlay(page, lang, {
        name: 'nationality-page',
        opener: card.getByRole('button', { name: new RegExp(`^${t.nationality}(:|$)`) }),
        search: 'Al',
        close: systemBack,
      });
    });
  }
});
