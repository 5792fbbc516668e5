/*
 * Opens the component gallery and the start page in Chromium and checks what only a browser can
 * tell: computed colours, loaded fonts, text direction, target sizes, overlays and focus. The
 * tests share one app harness but open pages of their own, and the gallery takes its theme,
 * language and view from the address. Most checks read a computed style and compare it with the
 * token table. Screenshots are taken on the way and are not compared here.
 */
import type { Page } from 'playwright-core';
import { startAppHarness, type AppHarness } from './harness/app_harness';
import { expectLargeTargets } from './harness/target_size';

let app: AppHarness;

beforeAll(async () => {
  // No backend for these pages, whatever the surrounding environment configures.
  app = await startAppHarness({
    gallery: true,
    settings: { VITE_BACKEND_URL_NEXT: '', VITE_SUPABASE_ANON_KEY: '' },
  });
});

afterAll(async () => {
  await app?.close();
});

async function openGallery(theme: string, lang: string, view = 'controls'): Promise<Page> {
  const page = await app.newPage();
  await page.goto(`${app.baseUrl}/gallery.html?theme=${theme}&lang=${lang}&view=${view}`);
  await page.waitForSelector('.cv-theme');
  // Waits for the fonts, so that screenshots and measured sizes show the final text. The trailing
  // then drops the font set, which is of no use outside the page.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page;
}

/**
 * Takes the hyphenated CSS name, such as background-color. The browser reports computed colours in
 * rgb form, which is why the token table is written that way. A selector that matches nothing
 * throws, so a renamed test id cannot pass silently.
 */
function css(page: Page, selector: string, property: string): Promise<string> {
  return page.$eval(
    selector,
    (element, name) => getComputedStyle(element).getPropertyValue(name),
    property,
  );
}

// Token values of the Corvanta dark and light sets, as the browser reports them.
const tokens = {
  dark: {
    primaryButton: 'rgb(216, 194, 146)',
    secondaryButton: 'rgb(78, 69, 53)',
    buttonText: 'rgb(26, 27, 28)',
    secondaryText: 'rgb(236, 236, 239)',
    negativeSecondary: 'rgb(87, 9, 21)',
    fieldOutline: 'rgb(112, 114, 117)',
    fieldSurface: 'rgb(31, 32, 33)',
    page: 'rgb(22, 22, 24)',
    successChip: 'rgb(177, 229, 184)',
  },
  light: {
    primaryButton: 'rgb(216, 194, 146)',
    secondaryButton: 'rgb(241, 237, 229)',
    buttonText: 'rgb(26, 27, 28)',
    secondaryText: 'rgb(31, 32, 33)',
    negativeSecondary: 'rgb(255, 224, 229)',
    fieldOutline: 'rgb(220, 220, 224)',
    fieldSurface: 'rgb(255, 255, 255)',
    page: 'rgb(247, 248, 250)',
    successChip: 'rgb(36, 120, 66)',
  },
} as const;

describe('start page', () => {
  it('says why it cannot start when no backend is configured', async () => {
    const page = await app.newPage();
    await page.goto(app.baseUrl);
    expect(await page.getByRole('alert').textContent()).toBe(
      'Corvanta Concierge could not start: No backend API key configured (VITE_SUPABASE_ANON_KEY)',
    );
    await app.screenshot(page, 'start-page');
  });
});

describe('component gallery in Chromium', () => {
  for (const theme of ['dark', 'light'] as const) {
    // Turkish runs left to right and Arabic right to left, so the four combinations cover each
    // theme in both directions.
    for (const lang of ['tr', 'ar'] as const) {
      it(`renders in ${theme} ${lang} with the token colours`, async () => {
        const page = await openGallery(theme, lang);
        const t = tokens[theme];
        const primary = '[data-testid="buttons-main-primary"] button:first-child';
        const secondary = '[data-testid="buttons-main-secondary"] button:first-child';
        expect(await css(page, primary, 'background-color')).toBe(t.primaryButton);
        expect(await css(page, primary, 'color')).toBe(t.buttonText);
        expect(await css(page, secondary, 'background-color')).toBe(t.secondaryButton);
        expect(await css(page, secondary, 'color')).toBe(t.secondaryText);
        // Corvanta's outline width is 0: a one-device-pixel line on primary buttons, none on secondary ones.
        expect(await css(page, primary, 'box-shadow')).toBe(
          `${t.primaryButton} 0px 0px 0px 0.5px inset`,
        );
        expect(await css(page, secondary, 'box-shadow')).toBe('none');
        expect(
          await css(page, '[data-testid="buttons-negative-secondary"] button', 'background-color'),
        ).toBe(t.negativeSecondary);
        expect(
          await css(page, '[data-testid="field-default"] .cv-input__box', 'border-top-color'),
        ).toBe(t.fieldOutline);
        expect(
          await css(page, '[data-testid="field-default"] .cv-input__box', 'background-color'),
        ).toBe(t.fieldSurface);
        // The error outline is the same in both themes, so it is written out here and not kept in
        // the token table.
        expect(
          await css(page, '[data-testid="field-error"] .cv-input__box', 'border-top-color'),
        ).toBe('rgb(197, 35, 35)');
        expect(
          await css(page, '[data-testid="status-chips"] .cv-status-chip:nth-child(3)', 'color'),
        ).toBe(t.successChip);
        expect(await css(page, '.gallery', 'background-color')).toBe(t.page);
        expect(await css(page, primary, 'font-family')).toContain('DM Sans');
        // The computed font-family only names the wanted font. This asks whether its bold face is
        // ready to draw.
        expect(await page.evaluate(() => document.fonts.check('700 16px "DM Sans"'))).toBe(true);
        expect(await page.evaluate(() => document.documentElement.dir)).toBe(
          lang === 'ar' ? 'rtl' : 'ltr',
        );
        await app.screenshot(page, `gallery-${theme}-${lang}`);
        await expectLargeTargets(page, `gallery ${theme} ${lang}`);
        // The layout view is a page of its own, so the controls page is checked completely before
        // it is opened.
        const layout = await openGallery(theme, lang, 'layout');
        await app.screenshot(layout, `layout-${theme}-${lang}`);
        await expectLargeTargets(layout, `layout ${theme} ${lang}`);
      });
    }
  }

  it.each([
    ['main-primary', 'rgb(141, 123, 85)', 'rgb(216, 194, 146)'],
    ['main-secondary', 'rgb(93, 83, 61)', 'rgb(78, 69, 53)'],
    ['negative-primary', 'rgb(122, 34, 48)', 'rgb(245, 93, 93)'],
    ['negative-secondary', 'rgb(122, 34, 48)', 'rgb(87, 9, 21)'],
    ['socials', 'rgb(22, 22, 24)', 'rgb(41, 42, 43)'],
  ])('a %s button takes its hovered and pressed colours', async (kind, hovered, pressed) => {
    const page = await openGallery('dark', 'tr');
    const selector = `[data-testid="buttons-${kind}"] button:first-child`;
    // Waits for the colour and does not read it once, so a colour that changes gradually has time
    // to arrive. A wrong colour ends in a timeout. The selector and colour are passed in because
    // the function runs in the page.
    const settlesOn = (color: string) =>
      page.waitForFunction(
        ([s, c]) => getComputedStyle(document.querySelector(s!)!).backgroundColor === c,
        [selector, color],
      );
    await page.hover(selector);
    // This wait has to come before the press. A main-primary button at rest is already rgb(216,
    // 194, 146), the same as its pressed colour, so without seeing the hovered colour first the
    // next wait could succeed on a button that never reacted.
    await settlesOn(hovered);
    await page.mouse.down();
    await settlesOn(pressed);
    await page.mouse.up();
  });

  it.each([
    ['open-info', 'info-dialog'],
    ['open-confirm', 'confirm-dialog'],
    ['open-sheet', 'bottom-sheet'],
    ['open-date', 'date-picker'],
    ['open-time', 'time-picker'],
  ])('opens %s as an overlay that browser back closes', async (button, shot) => {
    // Two pairs are enough to show each overlay once in either theme and once in either direction.
    for (const [theme, lang] of [
      ['dark', 'tr'],
      ['light', 'ar'],
    ] as const) {
      const page = await openGallery(theme, lang);
      await page.click(`[data-testid="${button}"] button`);
      const dialog = page.locator('[role="dialog"]').last();
      await dialog.waitFor();
      // Only the visible part of the page is captured, which is where the overlay lies.
      await app.screenshot(page, `${shot}-${theme}-${lang}`, { fullPage: false });
      await expectLargeTargets(page, `${shot} ${theme} ${lang}`);
      await page.goBack();
      // The dialog has to leave the document. Being hidden is not enough.
      await dialog.waitFor({ state: 'detached' });
    }
  });
});

describe('focus in Chromium, on a slow phone', () => {
  interface Case {
    readonly what: string;
    /** Brings the fields on screen, with the focus somewhere else than the tapped field. */
    readonly open: (page: Page) => Promise<void>;
    readonly fields: string;
    /** Entered into the first field as it takes the focus, then once the frames have run. */
    readonly typed: readonly [string, string];
    readonly lands: string;
    readonly values: readonly string[];
  }
  // In the first case 123456 spreads over the six cells and the focus ends on the one labelled 6,
  // where the 7 then replaces the 6: 1, 2, 3, 4, 5, 7. In the second, 14 completes the hour and
  // the focus moves on to Dakika, which receives the 30.
  const cases: Case[] = [
    {
      what: 'a code pasted into the first code cell',
      // Taps the third cell while the test fills the first, so the focus has to move when the text
      // arrives.
      open: (page) => page.locator('.cv-code-input input').nth(2).tap(),
      fields: '.cv-code-input input',
      typed: ['123456', '7'],
      lands: '6',
      values: ['1', '2', '3', '4', '5', '7'],
    },
    {
      what: 'the hour typed into the time picker',
      open: async (page) => {
        await page.click('[data-testid="open-time"] button');
        await page.getByRole('dialog').waitFor();
      },
      fields: '.cv-time-stepper__field',
      typed: ['14', '30'],
      lands: 'Dakika',
      values: ['14', '30'],
    },
  ];

  it.each(cases)('holds the focus still after $what', async (c) => {
    const page = await app.newPage();
    // Added before the page is loaded, so the counter is in place ahead of the page's own scripts.
    // Listening in the capture phase counts a focus change even if a component stops the event on
    // its way up.
    await page.addInitScript(() => {
      const counted = window as unknown as { focusMoves: number };
      counted.focusMoves = 0;
      document.addEventListener('focusin', () => (counted.focusMoves += 1), true);
    });
    // The page's clock stands still: a frame runs only when the test lets time pass.
    await page.clock.install();
    // The clock can only be moved forward, so the pause is set a second ahead of the present.
    await page.clock.pauseAt(Date.now() + 1000);
    // openGallery is not used here because it creates and loads its page in one go, leaving no
    // moment to add the counter and stop the clock.
    await page.goto(`${app.baseUrl}/gallery.html?theme=dark&lang=tr&view=controls`);
    // Lets 200 ms of page time pass, which runs the timers and animation frames due within it.
    const frames = () => page.clock.runFor(200);
    const fields = page.locator(c.fields);
    await c.open(page);
    await frames();

    // Focused, selected and filled at once: no frame runs in between.
    await fields.first().fill(c.typed[0]);
    // The first run lets the expected move to the next field happen. The counter is then reset,
    // and the second run must bring no further move, such as a late frame pulling the focus back.
    await frames();
    await page.evaluate(() => ((window as unknown as { focusMoves: number }).focusMoves = 0));
    await frames();
    expect(
      await page.evaluate(() => (window as unknown as { focusMoves: number }).focusMoves),
    ).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
      c.lands,
    );
    // insertText goes to whatever holds the focus, so the values read next show where typing
    // really lands, beyond what the label check says.
    await page.keyboard.insertText(c.typed[1]);
    expect(
      await fields.evaluateAll((all) => all.map((f) => (f as HTMLInputElement).value)),
    ).toEqual(c.values);
  });
});
