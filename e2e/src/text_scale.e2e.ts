/*
 * Checks that the app's text follows the browser's default font size within limits, and that the
 * enlarged screens keep large touch targets. The sizes measured on an ordinary page serve as the
 * baseline, and pages with another default are compared with them by a factor. The font size is
 * set through a DevTools session before the app loads, and the same session can change it later on
 * the open page.
 */
import type { CDPSession, Page } from 'playwright-core';
import { startJourneyHarness, type JourneyHarness } from './harness/journey';
import { storePreferences, type LanguageCode } from './harness/page_checks';
import { expectLargeTargets } from './harness/target_size';

let h: JourneyHarness;

beforeAll(async () => {
  h = await startJourneyHarness();
});

afterAll(async () => {
  await h?.close();
});

/** Sets the browser's default font size, as a user does in its settings (16 px is standard). */
async function setDefaultFontSize(cdp: CDPSession, px: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** A phone page whose browser has the given default font size, not yet on the app. */
async function pageWithFontSize(px: number): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await h.app.newPage();
  const cdp = await page.context().newCDPSession(page);
  await setDefaultFontSize(cdp, px);
  return { page, cdp };
}

/** Computed font sizes in px of the sign-in screen's title and its button. */
async function signInSizes(page: Page): Promise<number[]> {
  // The order is fixed, title then button, because the sizes are later compared pair by pair.
  const texts = [page.getByRole('heading').first(), page.getByRole('button', { name: 'İlerle' })];
  return Promise.all(
    texts.map(async (text) =>
      Number.parseFloat(await text.evaluate((element) => getComputedStyle(element).fontSize)),
    ),
  );
}

/**
 * Polls until both sizes match, since a changed font size may take a moment to reach the layout.
 * With a factor of 1.125, a 16 px text must measure 18 px, to within 0.005 px.
 */
async function expectScaled(page: Page, standard: number[], factor: number): Promise<void> {
  await expect
    .poll(() => signInSizes(page))
    .toEqual(standard.map((size) => expect.closeTo(size * factor, 2)));
}

/** The IST airport, the Vito and its luxury class, by their places, in any language. */
async function chooseIstLuxVitoByPlace(page: Page): Promise<void> {
  // Positions count from zero, so this is the second airport. Labels change with the language,
  // places do not.
  await page.locator('.cv-airport-toggle').getByRole('radio').nth(1).click();
  const rows = page.locator('.cv-vehicle-selector__row');
  await rows.nth(0).getByRole('button').nth(0).click();
  await rows.nth(1).getByRole('button').nth(0).click();
}

describe('text scale', () => {
  it("draws text at the browser's font size, limited to 0.8–1.2, and follows its changes", async () => {
    const standard = await h.openApp();
    const standardSizes = await signInSizes(standard);

    // 32 px is twice the standard 16, so the upper limit of 1.2 applies. Below, 8 px would give
    // 0.5 and is held at 0.8, while 18 px gives 1.125 and passes through unchanged.
    const { page, cdp } = await pageWithFontSize(32);
    await page.goto(h.app.baseUrl);
    await expectScaled(page, standardSizes, 1.2);
    await h.app.screenshot(page, 'text-scale-sign-in-tr', { fullPage: false });

    await setDefaultFontSize(cdp, 8);
    await expectScaled(page, standardSizes, 0.8);
    await setDefaultFontSize(cdp, 18);
    await expectScaled(page, standardSizes, 1.125);
  });

  it('keeps home and the call form readable at the largest scale', async () => {
    const { page } = await pageWithFontSize(32);
    await page.goto(h.app.baseUrl);
    await h.signInApproved(page);
    // Arabic adds a right-to-left layout to the check.
    const languages: readonly LanguageCode[] = ['tr', 'ar'];
    for (const language of languages) {
      // The preferences are stored before the navigation, so that /home loads with them.
      await storePreferences(page, 'dark', language);
      await page.goto(`${h.app.baseUrl}/home`);
      await page.locator('.cv-call-list-card').waitFor();
      await h.app.screenshot(page, `text-scale-home-${language}`, { fullPage: false });
      await expectLargeTargets(page, `home at the largest scale (${language})`);
      await chooseIstLuxVitoByPlace(page);
      // The price is found by its digits and currency sign, so the same pattern serves both
      // languages.
      await page.getByRole('button', { name: /65€/ }).click();
      await page.locator('.cv-call-form').waitFor();
      await h.app.screenshot(page, `text-scale-form-${language}`, { fullPage: false });
      await expectLargeTargets(page, `call form at the largest scale (${language})`);
    }
  });
});
