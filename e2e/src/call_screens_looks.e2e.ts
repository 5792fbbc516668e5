/*
 * Walks one signed-in page through the call screens in four combinations of theme and language,
 * taking a picture of each screen and checking its accessibility and target sizes. The setup seeds
 * five calls in different states and remembers the active and the finished one, which the walk
 * opens by id. All looks share that page and data, so each starts by storing its preferences and
 * loading home again. Screens are mostly found by class or test id, which stay the same in every
 * language.
 */
import type { Page } from 'playwright-core';
import { assignDriver, listDrivers, setCallState } from 'devstack';
import { chooseIstLuxVito } from './harness/call_steps';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';
import { expectAccessible } from './harness/accessibility';
import { expectLargeTargets } from './harness/target_size';
import {
  storePreferences,
  iconContrast,
  wordsLeftToRight,
  type LanguageCode,
  type ThemeName,
} from './harness/page_checks';

let h: JourneyHarness;
let page: Page;
let activeCallId = 0;
let doneCallId = 0;

beforeAll(async () => {
  h = await startJourneyHarness();
  page = await h.openApp();
  const user = await h.signInApproved(page);
  const [driver] = await listDrivers(h.operator);
  const { data: route, error: routeError } = await h.operator
    .from('call_routes')
    .select('id')
    .eq('airport', 'IST')
    .eq('taxiType', 'lux_vito')
    .limit(1)
    .single();
  if (routeError) throw routeError;
  // One call for each state the cards can be compared in. The repeated name is 40 characters times
  // 6, so 240, to show how the layouts cope with a very long one.
  const rows = [
    { name: 'Ayşe Yılmaz', phone: '905321234567', state: 'negotiating' },
    {
      name: 'Jonathan Alexander Montgomery-Whitfield '.repeat(6),
      phone: '4915112345678',
      state: 'scheduled',
    },
    { name: 'Mehmet Öztürk', phone: '905551112233', state: 'sent', plate: '34 KL 902' },
    { name: 'Sophie Martin', phone: '33612345678', state: 'active', plate: '34 AB 123' },
    { name: 'Ali Kaya', phone: '905559998877', state: 'done', plate: '06 ZT 55' },
  ];
  for (const [i, row] of rows.entries()) {
    // The index spreads the times: the first row is created 10 minutes ago with its appointment in
    // 2 hours, the fifth 6 minutes ago with its appointment in 6 hours. No two rows tie when
    // sorted by either.
    const { data, error } = await h.operator
      .from('calls')
      .insert({
        userId: user.userId,
        hqId: 0,
        name: row.name,
        phone: row.phone,
        routeId: (route as { id: number }).id,
        taxiType: 'lux_vito',
        addressName: 'Pera Palace Hotel',
        address: 'Meşrutiyet Cd. No:52, 34430 Beyoğlu/İstanbul',
        appointmentTime: new Date(Date.now() + (i + 2) * 3600_000).toISOString(),
        createdAt: new Date(Date.now() - (10 - i) * 60_000).toISOString(),
      })
      .select('id')
      .single();
    if (error) throw error;
    const id = (data as { id: number }).id;
    await h.operator.from('corvanta_customers').insert({
      callId: id,
      identityNumber: `U${1000 + i}`,
      firstName: row.name.split(' ')[0],
      lastName: 'Test',
      gender: 'K',
      nationality: 'TR',
    });
    // Only rows with a plate get a driver, and they get it before their state is set, so a call is
    // never on its way, active or done without one.
    if (row.plate) {
      await assignDriver(h.operator, id, {
        driverId: driver?.id ?? 0,
        plate: row.plate,
        driverScore: 5,
        trackingId: `looks-${id}`,
      });
    }
    // The negotiating row keeps the state it was inserted with.
    if (row.state !== 'negotiating') await setCallState(h.operator, id, row.state);
    if (row.state === 'active') activeCallId = id;
    if (row.state === 'done') doneCallId = id;
  }
});

afterAll(async () => {
  await h?.close();
});

const looks: readonly [ThemeName, LanguageCode][] = [
  ['dark', 'tr'],
  ['light', 'tr'],
  ['dark', 'ar'],
  ['light', 'ar'],
];

/**
 * The button is looked up by its accessible name, which is translated. The type demands an entry
 * for every language code, though the looks use only Turkish and Arabic.
 */
const supportLabel: Record<LanguageCode, string> = {
  tr: 'Destek',
  en: 'Support',
  de: 'Support',
  ar: 'الدعم',
};

async function shot(name: string, theme: ThemeName, language: LanguageCode): Promise<void> {
  // The picture comes before the checks, so a screen that fails one of them still leaves a picture
  // to look at.
  await h.app.screenshot(page, `calls-${name}-${theme}-${language}`, { fullPage: false });
  await expectAccessible(page, `${name} ${theme} ${language}`);
  await expectLargeTargets(page, `${name} ${theme} ${language}`);
}

describe('call screens look', () => {
  it.each(looks)('in %s %s', async (theme, language) => {
    await storePreferences(page, theme, language);
    // A full load makes the app start with the preferences just stored, and brings the shared page
    // home wherever the previous look ended.
    await page.goto(`${h.app.baseUrl}/home`);
    const activeCard = page.getByTestId(`e2e.conciergeCall.${activeCallId}`);
    await activeCard.waitFor();
    // A plate reads left to right in every language.
    expect(await wordsLeftToRight(activeCard.locator('.cv-call-card__line').first())).toEqual([
      '34',
      'AB',
      '123',
    ]);
    // The support button's icon stands out from its round background in both themes.
    const support = page.getByRole('button', { name: supportLabel[language] });
    expect(await iconContrast(support)).toBeGreaterThan(3);
    await shot('home', theme, language);

    await page.locator('.cv-call-list-card__see-all').click();
    await page.locator('.cv-all-calls').waitFor();
    await shot('all-calls', theme, language);
    await page.locator('.cv-all-calls .cv-concierge-back').click();

    await activeCard.click();
    await page.locator('.cv-passenger-card').first().waitFor();
    // The plate shows that the trip data has arrived; without this wait the picture could catch a
    // half-filled screen.
    await page.locator('.cv-trip-summary').getByText('34 AB 123').waitFor();
    await shot('detail', theme, language);
    // Pictures cover only the visible part of the page, so the share section has to be scrolled
    // into view for its own shot.
    await page.locator('.cv-call-detail .cv-guest-hand-off').scrollIntoViewIfNeeded();
    await shot('detail-share', theme, language);
    await page.locator('.cv-call-detail__track').click();
    // Waits for the path inside the code's image, not just its frame, so the picture shows a drawn
    // code.
    await page.locator('.cv-qr-tracking__code [role="img"]').locator('path').waitFor();
    await page.locator('.cv-driver-card img').waitFor();
    expect(await wordsLeftToRight(page.locator('.cv-qr-tracking__plate'))).toEqual([
      '34',
      'AB',
      '123',
    ]);
    await shot('tracking', theme, language);
    await page.locator('.cv-app-page .cv-guest-hand-off').scrollIntoViewIfNeeded();
    await shot('tracking-share', theme, language);
    await page.locator('.cv-app-page .cv-titlebar__back').click();
    // The tracking page must be gone before the next tap, which is meant for the back button of
    // the call screen.
    await page.locator('.cv-app-page').waitFor({ state: 'detached' });
    await page.locator('.cv-call-top .cv-concierge-back').click();

    await page.locator('.cv-call-list-card__see-all').click();
    // The finished call is opened from the full list, reached through the link on home.
    await page.getByTestId(`e2e.conciergeCall.${doneCallId}`).click();
    await page.locator('.cv-passenger-card').first().waitFor();
    await shot('detail-done', theme, language);
    await page.locator('.cv-call-top .cv-concierge-back').click();
    await activeCard.waitFor();

    if (language === 'tr') await chooseIstLuxVito(page);
    else {
      // Outside Turkish the choice goes by position, which needs no translated label: the second
      // airport segment, then the first button of the first vehicle row.
      await page.locator('.cv-airport-toggle__segment').nth(1).click();
      await page.locator('.cv-vehicle-selector__row').first().locator('button').first().click();
    }
    await page.locator('.cv-home__panel .cv-button').click();
    await page.locator('.cv-call-form').waitFor();
    await shot('form', theme, language);
    await page.locator('.cv-phone-picker__text').click();
    await page.locator('.cv-phone-picker__text').fill('+4');
    await shot('form-country-picker', theme, language);
    await page.keyboard.press('Escape');
    // The open list could cover the cells below, so it has to be gone before the next one is
    // tapped.
    await page.locator('.cv-phone-picker__list').waitFor({ state: 'detached' });
    // The form's tappable cells are told apart by order: the first opens the gender picker, the
    // second the nationality picker.
    await page.locator('.cv-select-cell--tappable').nth(1).click();
    await page.locator('.cv-picker-list').waitFor();
    await shot('nationality-picker', theme, language);
    await page.locator('.cv-picker .cv-concierge-back').click();
    await page.locator('.cv-picker').waitFor({ state: 'detached' });
    await page.locator('.cv-select-cell--tappable').first().click();
    await page.locator('.cv-picker-list').waitFor();
    await shot('gender-picker', theme, language);
    await page.locator('.cv-picker .cv-concierge-back').click();
    await page.locator('.cv-picker').waitFor({ state: 'detached' });
    await page.locator('.cv-call-top .cv-concierge-back').click();
    await activeCard.waitFor();
  });
});
