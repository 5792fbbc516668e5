// A signed-in concierge opening the app again: a fresh browser context (nothing cached) whose
// storage already holds the session, theme and language another page left behind.
import type { Page } from 'playwright-core';
import type { JourneyHarness } from '../src/harness/journey';

export type StoredSession = readonly (readonly [string, string])[];

/** Everything the page keeps in local storage. */
export function storedSession(page: Page): Promise<StoredSession> {
  return page.evaluate(() => Object.entries(localStorage));
}

/** A new page with `session` in its storage before the app starts; `prepare` runs before the visit. */
export async function openWithSession(
  h: JourneyHarness,
  session: StoredSession,
  path: string,
  prepare: (page: Page) => Promise<void> = async () => undefined,
): Promise<Page> {
  const page = await h.app.newPage();
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
    }
  }, session);
  await prepare(page);
  await page.goto(`${h.app.baseUrl}${path}`);
  return page;
}
